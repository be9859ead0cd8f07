/*
 * Draws weekly spending as SVG bars with an optional dashed budget line, and gives screen readers
 * one sentence in place of the picture. The outer view is measured first; the bars are drawn once
 * its width is known. Bars and budget line share one vertical scale, so they can be compared
 * directly. The weeks must arrive oldest first, because the last one is treated as the current
 * week in both the drawing and the description.
 */
import { memo, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { formatMoney, formatWeekLabel, type WeekSpend } from '@/lib/ledger';
import { spacing, typography } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

type Props = { weeks: readonly WeekSpend[]; budget: number | null };

/**
 * Fixed height of the whole drawing, used by the SVG and by the `plot` style, so the layout does
 * not jump when the bars appear after measuring.
 */
const HEIGHT = 150;
/**
 * Strip under the baseline reserved for week labels, which leaves 150 - 18 = 132 for the bars.
 * Labels are counted back from the last week so that the current one is named: with twelve weeks,
 * indexes 2, 5, 8 and 11 get a label.
 */
const LABELS = 18;
const GAP = 6;
// Every third week is named under its bar; twelve labels do not fit a phone's width.
const LABEL_EVERY = 3;

/** What the reader hears instead of the bars. */
export function chartDescription(weeks: readonly WeekSpend[], budget: number | null): string {
  const total = weeks.reduce((sum, week) => sum + week.spent, 0);
  // The strict comparison keeps the earlier week on a tie. For an empty list the seed `weeks[0]`
  // is undefined, hence the check on `top` before it is read below.
  const top = weeks.reduce((best, week) => (week.spent > best.spent ? week : best), weeks[0]);
  const parts = [`Расход по неделям за ${weeks.length} недель: всего ${formatMoney(total)}`];
  if (top && top.spent > 0) parts.push(`больше всего ${formatMoney(top.spent)} за неделю с ${formatWeekLabel(top.start)}`);
  parts.push(`на этой неделе ${formatMoney(weeks.at(-1)?.spent ?? 0)}`);
  if (budget !== null) parts.push(`недельный бюджет ${formatMoney(budget)}`);
  return parts.join(', ');
}

export const WeeklySpendChart = memo(function WeeklySpendChart({ weeks, budget }: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Zero means not measured yet; no SVG is drawn until `onLayout` reports a width.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  // The value at the very top of the plot: the larger of the budget and the highest week, plus 15
  // % headroom. A budget of 1000 with a highest week of 800 gives 1150. The 1 keeps the divisor in
  // `y` above zero when nothing was spent and no budget is set.
  const top = Math.max(budget ?? 0, ...weeks.map((week) => week.spent), 1) * 1.15;
  const plot = HEIGHT - LABELS;
  // SVG coordinates grow downwards, so zero maps to the baseline at 132 and larger values to
  // smaller numbers. With `top` at 1150, a value of 1000 lands at about 17.
  const y = (value: number) => plot - (value / top) * plot;
  // Shares out what the gaps leave: twelve weeks in a width of 330 have eleven gaps, so (330 - 66)
  // / 12 = 22 per bar. The minimum of 2 keeps bars visible, and the width positive, in a very
  // narrow view.
  const barWidth = weeks.length > 0 ? Math.max(2, (width - GAP * (weeks.length - 1)) / weeks.length) : 0;

  return (
    <View style={styles.box}>
      <Text style={styles.title}>Расход по неделям</Text>
      <View
        testID="ledger-chart"
        onLayout={onLayout}
        style={styles.plot}
        accessible
        accessibilityRole="image"
        accessibilityLabel={chartDescription(weeks, budget)}
      >
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            <Line x1={0} x2={width} y1={plot} y2={plot} stroke={colors.neutral300} strokeWidth={1} />
            {weeks.map((week, index) => {
              const x = index * (barWidth + GAP);
              // Undoes the flip in `y` to get a length from the baseline. Below, a week with any
              // spend is drawn at least 2 high, so that a tiny sum does not look like an empty
              // week.
              const height = plot - y(week.spent);
              const current = index === weeks.length - 1;
              return (
                <Rect
                  key={week.start}
                  testID={`ledger-bar-${index}`}
                  x={x}
                  y={plot - height}
                  width={barWidth}
                  height={Math.max(height, week.spent > 0 ? 2 : 0)}
                  rx={3}
                  fill={current ? colors.black : colors.neutral400}
                />
              );
            })}
            {weeks.map((week, index) =>
              (weeks.length - 1 - index) % LABEL_EVERY === 0 ? (
                <SvgText
                  key={`label-${week.start}`}
                  x={index * (barWidth + GAP) + barWidth / 2}
                  y={HEIGHT - 4}
                  fontSize={10}
                  fill={colors.neutral500}
                  textAnchor="middle"
                >
                  {formatWeekLabel(week.start)}
                </SvgText>
              ) : null,
            )}
            {budget !== null ? (
              <Line
                testID="ledger-budget-line"
                x1={0}
                x2={width}
                y1={y(budget)}
                y2={y(budget)}
                stroke={colors.danger}
                strokeWidth={1.5}
                strokeDasharray="6 4"
              />
            ) : null}
          </Svg>
        ) : null}
      </View>
      {budget !== null ? (
        <View style={styles.legend} aria-hidden>
          <View style={[styles.legendLine, { backgroundColor: colors.danger }]} />
          <Text style={styles.legendText}>Недельный бюджет {formatMoney(budget)}</Text>
        </View>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  box: { gap: spacing.sm },
  title: { ...typography.body, fontWeight: '700', color: colors.black },
  plot: { height: HEIGHT, width: '100%' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  legendLine: { width: 16, height: 2 },
  legendText: { ...typography.caption, color: colors.neutral500 },
}));
