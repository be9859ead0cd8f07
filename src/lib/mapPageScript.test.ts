/*
 * Checks the traffic between the app and its map page in both directions. The script builders are
 * run in a separate VM context against a fake page object that records its calls, so the
 * assertions cover what the page would receive and not how the text looks. The command builders
 * must give the same values as plain objects, and the parser is fed good and broken messages. The
 * page's own script is compiled and searched for as text, but not run here.
 */
import vm from 'node:vm';

import {
  MAP_PAGE_SCRIPT,
  buildMapCenterScript,
  buildMapHighlightScript,
  buildMapUpdateScript,
  buildYandexMapShellHtml,
  mapCenterMessage,
  mapHighlightMessage,
  mapUpdateMessage,
  parseMapMessage,
  scriptJson,
  type MapPoint,
} from './mapPageScript';
import { mapPageColors } from '@/ui/theme';

/**
 * The title holds all five characters that scriptJson escapes, plus double quotes, which
 * JSON.stringify has to escape by itself.
 */
const hostile: MapPoint = {
  id: '7',
  title: '</script><script>alert(1)</script> \u2028 \u2029 & "q"',
  priceLabel: null,
  city: 'Москва',
  address: '',
  lat: 55.7,
  lng: 37.6,
};

/** Evaluates injected text the way the web view does, against a page object that records its calls. */
function runInjected(script: string, withMap = true) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  // Without a map the window still exists but has no page object, so a script that skipped its
  // guard would throw here.
  const window = withMap ? {
        __dusmekMap: {
          updatePoints: record('updatePoints'),
          setHighlight: record('setHighlight'),
          setCenter: record('setCenter'),
        },
      } : {};
  // The result is the value of the script's last statement, which is how the tests see the closing
  // true.
  const result = vm.runInNewContext(script, { window });
  return { result, calls };
}

describe('injected scripts', () => {
  it('hand the points and the highlighted id to the page intact and evaluate to true', () => {
    const { result, calls } = runInjected(buildMapUpdateScript([hostile], 7));
    expect(result).toBe(true);
    // The points were created inside the VM context, with that context's own Array and Object. The
    // JSON round trip rebuilds them here, so only the data is compared.
    expect(JSON.parse(JSON.stringify(calls))).toEqual([['updatePoints', [hostile], '7']]);
  });

  it.each([
    ['no highlighted id', undefined],
    ['a null id', null],
    ['an empty id', ''],
  ])('send null for %s', (_, id) => {
    expect(runInjected(buildMapUpdateScript([], id)).calls).toEqual([['updatePoints', [], null]]);
    expect(runInjected(buildMapHighlightScript(id)).calls).toEqual([['setHighlight', null]]);
  });

  it('hand a new highlighted id to the page alone, as text, whatever it holds', () => {
    const { result, calls } = runInjected(buildMapHighlightScript('</script>"'));
    expect(result).toBe(true);
    expect(calls).toEqual([['setHighlight', '</script>"']]);
    expect(runInjected(buildMapHighlightScript(7)).calls).toEqual([['setHighlight', '7']]);
  });

  it('cannot close a script element or break a string literal, whatever the texts hold', () => {
    expect(scriptJson([hostile])).not.toMatch(/[<>&\u2028\u2029]/);
    // Parsing gives back the original texts, so the escaping changes the spelling of the JSON and
    // not its value.
    expect(JSON.parse(scriptJson([hostile]))).toEqual([hostile]);
  });

  it('centre the map at zoom 12 unless told otherwise', () => {
    expect(runInjected(buildMapCenterScript(55.75, 37.61)).calls).toEqual([['setCenter', 55.75, 37.61, 12]]);
    // Number text such as "-0.5" and "1e-7" is valid in a script, so neither the sign nor the
    // exponent needs special care.
    expect(runInjected(buildMapCenterScript(-0.5, 1e-7, 15)).calls).toEqual([['setCenter', -0.5, 1e-7, 15]]);
  });

  it('put only numbers into the centre script, even from a caller that passes text', () => {
    // Pasted in raw, this text would close the call and run an assignment. Number() turns it into
    // NaN, and that literal is what the script carries.
    const sneaky = '1);window.hacked=(1' as unknown as number;
    const { result, calls } = runInjected(buildMapCenterScript(sneaky, 37.6));
    expect(result).toBe(true);
    expect(calls).toEqual([['setCenter', NaN, 37.6, 12]]);
  });

  it('do nothing, and still evaluate to true, before the page object exists', () => {
    expect(runInjected(buildMapUpdateScript([hostile]), false)).toEqual({ result: true, calls: [] });
    expect(runInjected(buildMapCenterScript(1, 2), false)).toEqual({ result: true, calls: [] });
    expect(runInjected(buildMapHighlightScript('1'), false)).toEqual({ result: true, calls: [] });
  });
});

describe('web commands', () => {
  it('carry the same data as the scripts, marked as the app\'s', () => {
    expect(mapUpdateMessage([hostile], 7)).toEqual({
      source: 'mivalo',
      cmd: 'updatePoints',
      points: [hostile],
      highlightedId: '7',
    });
    expect(mapUpdateMessage([])).toMatchObject({ highlightedId: null });
    expect(mapHighlightMessage(7)).toEqual({ source: 'mivalo', cmd: 'setHighlight', highlightedId: '7' });
    expect(mapCenterMessage(55.75, 37.61)).toEqual({ source: 'mivalo', cmd: 'setCenter', lat: 55.75, lng: 37.61, zoom: 12 });
  });
});

describe('messages from the page', () => {
  it.each([
    ['ready', '{"type":"ready","payload":{}}', { type: 'ready', payload: {} }],
    ['ready without a payload', '{"type":"ready"}', { type: 'ready', payload: {} }],
    [
      'an area',
      '{"type":"boundschange","payload":{"southWest":[55,37],"northEast":[56,38]}}',
      { type: 'boundschange', payload: { southWest: [55, 37], northEast: [56, 38] } },
    ],
    ['a press', '{"type":"select","payload":{"id":"42"}}', { type: 'select', payload: { id: '42' } }],
    ['a payload that is not an object', '{"type":"select","payload":[1]}', { type: 'select', payload: {} }],
    ['an unknown type', '{"type":"zoom","payload":{}}', null],
    ['a type that is not text', '{"type":1}', null],
    ['JSON that is not an object', '"ready"', null],
    ['null', 'null', null],
    ['text that is not JSON', 'ready', null],
    ['an empty text', '', null],
    ['a structured object instead of text', { type: 'ready' }, null],
    ['nothing', undefined, null],
  ])('%s', (_, data, expected) => {
    expect(parseMapMessage(data)).toEqual(expected);
  });

  it('drops a huge message that is not JSON without failing', () => {
    // The text starts like a valid message and breaks only after the comma, so the parser has to
    // get past five million characters' worth of input with null and no exception.
    expect(parseMapMessage(`{"type":"ready",${'x'.repeat(5_000_000)}`)).toBeNull();
  });
});

describe('the page', () => {
  it('loads the maps API with the encoded key and the Russian language', () => {
    // The ampersand inside the key becomes %26, while the one before lang stays a separator and is
    // escaped only for the HTML attribute.
    const html = buildYandexMapShellHtml('ab&c"d <e>', mapPageColors.light);
    const src = /<script src="([^"]*)"><\/script>/.exec(html)?.[1];
    expect(src).toBe('https://api-maps.yandex.ru/2.1/?apikey=ab%26c%22d%20%3Ce%3E&amp;lang=ru_RU');
  });

  it('ships a script that parses', () => {
    // The page script is a string to the type checker, so a syntax slip in it would go unnoticed.
    // vm.Script compiles it without running it.
    expect(() => new vm.Script(MAP_PAGE_SCRIPT)).not.toThrow();
    expect(buildYandexMapShellHtml('k', mapPageColors.light)).toContain(MAP_PAGE_SCRIPT);
  });
});
