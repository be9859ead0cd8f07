// The generated map page in Chromium, with a stand-in for the maps API served in place of its loader.
// Run alone with `npm run test:mappage`, or call runMapPageChecks from another runner with its own browser.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import {
  MAP_API_LOADER,
  buildMapCenterScript,
  buildMapHighlightScript,
  buildMapUpdateScript,
  buildYandexMapShellHtml,
  mapCenterMessage,
  mapHighlightMessage,
  mapUpdateMessage,
  type MapPoint,
} from '../../src/lib/mapPageScript';
import { mapPageColors } from '../../src/ui/theme';

const KEY = '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0';
/**
 * Neither address is looked up on a network: serve() answers them with pages built here.
 */
const PAGE_URL = 'http://map.test/';
const HOST_URL = 'http://app.test/';
const FAKE_YMAPS = fs.readFileSync(path.join(__dirname, 'fakeYmaps.js'), 'utf8');

type Posted = { type: string; payload: Record<string, unknown> };

/**
 * One entry of the fake's call log. Which optional fields are present depends on the method:
 * setCenter has center and zoom, setBounds has bounds and options, clusterer.add has count.
 */
type Call = {
  method: string;
  center?: number[];
  zoom?: number;
  bounds?: number[][];
  options?: Record<string, unknown>;
  count?: number;
};

type Marker = {
  index: number;
  coordinates: number[];
  properties: Record<string, string>;
  options: Record<string, unknown>;
  html: string;
  text: string;
};

/**
 * Types for the functions evaluated inside the page. __posted collects the page's messages as JSON
 * text, and __pwned becomes true only if text from a title or a message gets run as code.
 */
declare global {
  interface Window {
    __posted: string[];
    __holdYmapsReady?: boolean;
    __pwned?: boolean;
    __ymaps: {
      calls: Call[];
      setup(): Record<string, unknown>;
      current(): Marker[];
      moves(): Call[];
      releaseReady(): void;
      fireMap(name: string): void;
      pressCluster(indexes: number[]): void;
      pressPlacemarkThroughClusterer(index: number): void;
    };
  }
}

/**
 * The id also shapes the texts, so point('7', ...) is labelled "от 7 ₽". Fields in extra replace
 * the defaults, including with null.
 */
function point(id: string, lat: number, lng: number, extra: Partial<MapPoint> = {}): MapPoint {
  return { id, title: `Задача ${id}`, priceLabel: `от ${id} ₽`, city: 'Москва', address: '', lat, lng, ...extra };
}

/**
 * Ids run from 100 to 149. When these are the first markers drawn, the fake's index is the id
 * minus 100, so id 107 is marker 7.
 */
const fifty = Array.from({ length: 50 }, (_, i) => point(String(100 + i), 55.5 + i * 0.01, 37.3 + i * 0.01));

// tsx keeps function names by wrapping functions in a helper of its own; the functions this file hands to
// the browser carry those calls, so every frame gets a stand-in for the helper.
const KEEP_NAMES_HELPER = 'globalThis.__name = globalThis.__name || function (fn) { return fn; };';

/**
 * Must be called before a page is opened in the context, so that the routes and the helper are in
 * place for its first request. The returned array is live: it is empty at first and fills as
 * loader requests arrive.
 */
async function serve(context: BrowserContext, pages: Record<string, string>): Promise<string[]> {
  const loaderRequests: string[] = [];
  await context.addInitScript({ content: KEEP_NAMES_HELPER });
  // Nothing leaves the machine: any address not answered below fails.
  await context.route('**/*', (route) => route.abort());
  // Playwright tries the most recently added route first. The loader and page routes therefore win
  // over the catch-all above; registered in the opposite order, everything would be aborted.
  await context.route(`${MAP_API_LOADER}**`, (route) => {
    loaderRequests.push(route.request().url());
    return route.fulfill({ contentType: 'application/javascript', body: FAKE_YMAPS });
  });
  for (const [url, body] of Object.entries(pages)) {
    await context.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body }));
  }
  return loaderRequests;
}

/** The page as the phone's web view runs it: messages go to ReactNativeWebView, scripts are injected. */
async function openNative(context: BrowserContext, options: { holdReady?: boolean } = {}) {
  const loaderRequests = await serve(context, { [PAGE_URL]: buildYandexMapShellHtml(KEY, mapPageColors.light) });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts, so the message bridge and the hold flag exist
  // by the time the map page starts. Set after goto, they could miss the first messages.
  await page.addInitScript((holdReady) => {
    window.__posted = [];
    window.__holdYmapsReady = holdReady;
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => window.__posted.push(text),
    };
  }, options.holdReady ?? false);
  await page.goto(PAGE_URL);
  // A normal start posts two messages, "ready" and "boundschange". With the API held back the map
  // is not built yet, so waiting here would only time out.
  if (!options.holdReady) await waitForPosted(page, 2);
  return { page, loaderRequests };
}

/**
 * Messages are kept as the text the page sent and parsed here, so a message that is not valid JSON
 * fails the check.
 */
async function posted(target: Page | Frame): Promise<Posted[]> {
  return (await target.evaluate(() => window.__posted)).map((text) => JSON.parse(text));
}

async function waitForPosted(target: Page | Frame, count: number) {
  // The count is cumulative and never reset. After the two starting messages, waiting for 3 means
  // waiting for one new message.
  await target.waitForFunction((n) => window.__posted.length >= n, count, { timeout: 5000 });
}

/**
 * A string given to evaluate() runs as an expression and its value comes back, which is how checks
 * can compare a script's result with true.
 */
const inject = (page: Page | Frame, script: string) => page.evaluate(script);
const markers = (target: Page | Frame) => target.evaluate(() => window.__ymaps.current());
const moves = (target: Page | Frame) => target.evaluate(() => window.__ymaps.moves());

/**
 * A check passes when run resolves and fails when it throws. It gets a context without pages and
 * opens its own.
 */
type Check = { name: string; run: (context: BrowserContext) => Promise<void> };

const checks: Check[] = [
  {
    name: 'loads the API with the key and the Russian language, and builds the map and clusterer as set',
    run: async (context) => {
      const { page, loaderRequests } = await openNative(context);
      // Exactly one request also rules out the loader being fetched twice.
      assert.equal(loaderRequests.length, 1);
      const loader = new URL(loaderRequests[0]);
      assert.equal(loader.protocol, 'https:');
      assert.equal(loader.pathname, '/2.1/');
      assert.equal(loader.searchParams.get('apikey'), KEY);
      assert.equal(loader.searchParams.get('lang'), 'ru_RU');

      const setup = await page.evaluate(() => window.__ymaps.setup());
      assert.deepEqual(setup.mapState, {
        center: [55.7558, 37.6173],
        zoom: 10,
        controls: ['zoomControl', 'geolocationControl'],
      });
      assert.deepEqual(setup.mapOptions, { suppressMapOpenBlock: true });
      assert.equal(setup.mapContainerFound, true);
      assert.equal(setup.clustererOnMap, true);
      // The layout is a template whose full text is not fixed here, so it is taken out and matched
      // by pattern. The remaining options must match exactly, and an extra one would fail.
      const { clusterIconLayout, ...clustererOptions } = setup.clustererOptions as Record<string, unknown>;
      assert.deepEqual(clustererOptions, {
        clusterDisableClickZoom: false,
        clusterOpenBalloonOnClick: false,
        groupByCoordinates: false,
        gridSize: 96,
        hasBalloon: false,
        hasHint: false,
        clusterIconShape: { type: 'Circle', coordinates: [22, 22], radius: 24 },
      });
      assert.match((clusterIconLayout as { template: string }).template, /\{\{\s*properties\.geoObjects\.length\s*\}\}/);
      // Only a finished pan or zoom reports the area; the continuous bounds event would loop with updates.
      assert.equal(setup.actionendHandlers, 1);
      assert.deepEqual(setup.otherMapEvents, []);

      const look = await page.evaluate(() => {
        // Elements with the page's class names are added only to read the styles its stylesheet
        // gives them. No marker has to be drawn for that.
        const probe = document.createElement('div');
        probe.innerHTML =
          '<div class="dm-plaque active"><div class="dm-price">p</div><div class="dm-title">t</div><div class="dm-cta">c</div></div>' +
          '<div class="dm-cluster">2</div>';
        document.body.appendChild(probe);
        const style = (selector: string) => getComputedStyle(probe.querySelector(selector)!);
        const plaque = style('.dm-plaque');
        const cluster = style('.dm-cluster');
        const map = document.getElementById('map')!.getBoundingClientRect();
        const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
        // fills says that the map covers the viewport without scrolling. scale lists the viewport
        // settings that are missing, so an empty list is the wanted result.
        return {
          fills: [map.left, map.top, map.width === innerWidth, map.height === innerHeight, document.documentElement.scrollHeight <= innerHeight],
          scale: ['width=device-width', 'initial-scale=1', 'maximum-scale=1', 'user-scalable=no'].filter((part) => !viewport.includes(part)),
          body: getComputedStyle(document.body).backgroundColor,
          plaque: [plaque.width, plaque.minHeight, plaque.backgroundColor, plaque.color, plaque.fontSize, plaque.borderRadius],
          outline: [plaque.outlineColor, plaque.outlineWidth, plaque.outlineOffset],
          padding: [plaque.paddingTop, plaque.paddingLeft],
          cluster: [cluster.width, cluster.height, cluster.backgroundColor, cluster.borderTopWidth, cluster.color, cluster.fontSize, cluster.fontWeight],
        };
      });
      assert.deepEqual(look, {
        fills: [0, 0, true, true, true],
        scale: [],
        body: 'rgb(245, 243, 255)',
        plaque: ['148px', '46px', 'rgb(35, 35, 35)', 'rgb(255, 255, 255)', '11px', '10px'],
        outline: ['rgb(217, 243, 107)', '1px', '2px'],
        padding: ['7px', '9px'],
        cluster: ['44px', '44px', 'rgb(217, 243, 107)', '3px', 'rgb(35, 35, 35)', '15px', '800'],
      });
    },
  },
  {
    name: 'posts "ready" then "boundschange", and reports the area after a pan or zoom and after a resize',
    run: async (context) => {
      const { page } = await openNative(context);
      const first = await posted(page);
      assert.deepEqual(
        first.map((message) => message.type),
        ['ready', 'boundschange'],
      );
      assert.deepEqual(first[0].payload, {});
      const { southWest, northEast } = first[1].payload as { southWest: number[]; northEast: number[] };
      assert.equal(southWest.length, 2);
      assert.equal(northEast.length, 2);
      // The start centre must lie strictly inside the reported area. At zoom 10 the fake reports
      // latitudes of about 55.67 to 55.84 around 55.7558, which also shows that the corners come
      // in latitude, longitude order.
      assert.ok(southWest[0] < 55.7558 && northEast[0] > 55.7558 && southWest[1] < 37.6173 && northEast[1] > 37.6173);

      // The fake moves nothing by itself, so the end of a pan or zoom is fired by hand. It should
      // add a third message.
      await page.evaluate(() => window.__ymaps.fireMap('actionend'));
      await waitForPosted(page, 3);
      assert.equal((await posted(page))[2].type, 'boundschange');

      // Counted before the resize as a baseline, so that a fit made while loading cannot satisfy
      // the comparison below.
      const fitsBefore = (await page.evaluate(() => window.__ymaps.calls)).filter((c) => c.method === 'map.fitToViewport').length;
      await page.setViewportSize({ width: 500, height: 400 });
      await waitForPosted(page, 4);
      assert.equal((await posted(page))[3].type, 'boundschange');
      const fitsAfter = (await page.evaluate(() => window.__ymaps.calls)).filter((c) => c.method === 'map.fitToViewport').length;
      assert.ok(fitsAfter > fitsBefore, 'the map is fitted to its container again on resize');
    },
  },
  {
    name: 'an update before the map is ready is lost, and the scripts still evaluate to true',
    run: async (context) => {
      // The API script has loaded, but its ready callbacks are held, so the injected scripts meet
      // a page without a map.
      const { page } = await openNative(context, { holdReady: true });
      assert.equal(await inject(page, buildMapUpdateScript([point('1', 55.7, 37.6)])), true);
      assert.equal(await inject(page, buildMapCenterScript(55.8, 37.5)), true);
      await page.evaluate(() => window.__ymaps.releaseReady());
      await waitForPosted(page, 2);
      // Releasing the callbacks builds the map, yet the earlier commands are not replayed. A host
      // must therefore send its points after "ready".
      assert.deepEqual(await markers(page), []);
      assert.deepEqual(await moves(page), []);
    },
  },
  {
    name: 'one placemark per point with escaped texts, the highlighted one on top; no fit while one is highlighted',
    run: async (context) => {
      const { page } = await openNative(context);
      // Combines what could break out of its place: an element with an error handler, tags, both
      // kinds of quotes, a closing script tag, and U+2028, which ended a line inside string
      // literals in older JavaScript.
      const title = '<img src=x onerror="window.__pwned=true"><b>Срочно</b> & «кран» \'кухня\' </script>\u2028';
      // Three ways to a price: the point's own label, a null label that falls back to price, and
      // an empty label without a price, which gives the default text.
      const points = [
        point('1', 55.7, 37.6, { title }),
        point('2', 55.71, 37.61, { priceLabel: null, price: 'от 500 ₽' }),
        point('3', 55.72, 37.62, { priceLabel: '' }),
      ];
      // The highlighted id is the number 2 while the points carry string ids, so ids have to match
      // across the two types.
      assert.equal(await inject(page, buildMapUpdateScript(points, 2)), true);

      const drawn = await markers(page);
      assert.equal(drawn.length, 3);
      assert.deepEqual(
        drawn.map((marker) => marker.coordinates),
        [
          [55.7, 37.6],
          [55.71, 37.61],
          [55.72, 37.62],
        ],
      );
      const escaped =
        '&lt;img src=x onerror=&quot;window.__pwned=true&quot;&gt;&lt;b&gt;Срочно&lt;/b&gt; &amp; «кран» &#039;кухня&#039; &lt;/script&gt;\u2028';
      // The properties already hold escaped text when the placemark is created, for the hint as
      // well as the title. A template has to insert them raw, or they would be escaped a second
      // time.
      assert.equal(drawn[0].properties.title, escaped);
      assert.equal(drawn[0].properties.hintContent, escaped);
      assert.deepEqual(
        drawn.map((marker) => marker.properties.priceLabel),
        ['от 1 ₽', 'от 500 ₽', 'Цена договорная'],
      );
      assert.deepEqual(
        drawn.map((marker) => [marker.properties.activeClass, marker.options.zIndex]),
        [
          ['', 1],
          ['active', 1000],
          ['', 1],
        ],
      );

      // The markup in the title shows as its own text and never becomes elements.
      const plaque = await page.evaluate(() => {
        const node = document.querySelector('.fake-marker[data-index="0"]')!;
        return {
          title: node.querySelector('.dm-title')!.textContent,
          elements: node.querySelectorAll('img, b, script').length,
          cta: node.querySelector('.dm-cta')!.textContent,
          pwned: window.__pwned === true,
        };
      });
      // Visible text equal to the original title proves that it was escaped exactly once. A second
      // pass would show &lt; to the reader, and none at all would create elements.
      assert.deepEqual(plaque, { title, elements: 0, cta: 'Открыть задание →', pwned: false });

      const { iconContentLayout, ...options } = drawn[0].options;
      assert.match((iconContentLayout as { template: string }).template, /dm-plaque/);
      // The content is 148 by 54 and shifted by -74 and -54, so the plaque stands centred above
      // its point with the bottom edge on it. The press area covers the same rectangle.
      // iconImageHref is compared with itself here because the image is tested below.
      assert.deepEqual(options, {
        iconLayout: 'default#imageWithContent',
        iconImageHref: options.iconImageHref,
        iconImageSize: [1, 1],
        iconImageOffset: [0, 0],
        iconContentOffset: [-74, -54],
        iconContentSize: [148, 54],
        iconShape: { type: 'Rectangle', coordinates: [[-74, -54], [74, 0]] },
        zIndex: 1,
      });
      // Loads the icon in the browser to prove that it is a real 1 by 1 image. A load error
      // resolves to an empty list, so the assertion fails instead of the promise hanging.
      const pixel = await page.evaluate(
        (href) =>
          new Promise<number[]>((resolve) => {
            const image = new Image();
            image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
            image.onerror = () => resolve([]);
            image.src = href;
          }),
        options.iconImageHref as string,
      );
      assert.deepEqual(pixel, [1, 1]);

      assert.deepEqual(await moves(page), [], 'several points with a highlighted id leave the view alone');
      assert.equal((await posted(page)).length, 2, 'an update reports no area');
    },
  },
  {
    name: 'the highlight command moves the highlight between markers without rebuilding them or moving the map',
    run: async (context) => {
      const { page } = await openNative(context);
      // Starting with a highlighted id keeps this update from fitting the view, so any recorded
      // move would come from the highlight commands.
      await inject(page, buildMapUpdateScript(fifty, '100'));
      // Counts removeAll and add calls on the clusterer. Highlighting by changing a placemark's
      // properties and options is logged under other names and leaves this number alone.
      const rebuilt = () => page.evaluate(() => window.__ymaps.calls.filter((call) => call.method.startsWith('clusterer.')).length);
      const before = await rebuilt();
      // Lists markers that differ from the plain state in either class or zIndex, so one that was
      // only half reset would still appear. The last value tells whether the drawn markup changed
      // too.
      const look = async () =>
        (await markers(page))
          .filter((marker) => marker.properties.activeClass === 'active' || marker.options.zIndex !== 1)
          .map((marker) => [marker.index, marker.properties.activeClass, marker.options.zIndex, marker.html.includes('dm-plaque active')]);

      assert.equal(await inject(page, buildMapHighlightScript('107')), true);
      // Only marker 7 is listed, so id 100 has lost the highlight it got from the update.
      assert.deepEqual(await look(), [[7, 'active', 1000, true]]);
      await inject(page, buildMapHighlightScript('107'));
      // An id without a marker still clears the previous highlight.
      await inject(page, buildMapHighlightScript('no such marker'));
      assert.deepEqual(await look(), []);
      await inject(page, buildMapHighlightScript(null));
      // The highlight returns after a null, and a numeric id finds the marker with the string id
      // "149", which is index 49.
      await inject(page, buildMapHighlightScript(149));
      assert.deepEqual(await look(), [[49, 'active', 1000, true]]);

      assert.equal(await rebuilt(), before, 'no marker was removed or added');
      assert.deepEqual(await moves(page), [], 'the view stays where it is');
      // The markers of the next update start from the highlight they are given, not from the one before.
      await inject(page, buildMapUpdateScript(fifty));
      assert.deepEqual(await look(), []);
    },
  },
  {
    name: 'the next update without a highlighted id fits all markers once; later updates never move the map',
    run: async (context) => {
      const { page } = await openNative(context);
      // This update has two points but also a highlight, so it does not fit the view. It must not
      // use up the single fit either, which the following update needs.
      await inject(page, buildMapUpdateScript([point('1', 55.6, 37.5), point('2', 55.8, 37.7)], '1'));
      await inject(page, buildMapUpdateScript([point('1', 55.6, 37.5), point('2', 55.8, 37.7), point('3', 55.9, 37.4)]));
      // One move for three updates' worth of waiting points: the corners take the lowest and
      // highest values of the three markers, so longitude 37.4 comes from the third and 37.7 from
      // the second.
      assert.deepEqual(await moves(page), [
        {
          method: 'map.setBounds',
          bounds: [
            [55.6, 37.4],
            [55.9, 37.7],
          ],
          options: { checkZoomRange: true, zoomMargin: 48 },
        },
      ]);
      // Many points, one far-off point and an empty list all leave the view alone once it has been
      // fitted, so updates do not pull the map away from where the user moved it.
      await inject(page, buildMapUpdateScript(fifty));
      await inject(page, buildMapUpdateScript([point('9', 55.1, 37.1)]));
      await inject(page, buildMapUpdateScript([]));
      assert.equal((await moves(page)).length, 1);
      assert.equal(await page.evaluate(() => (window as unknown as { __dusmekMap: { didFitBounds: boolean } }).__dusmekMap.didFitBounds), true);
    },
  },
  {
    name: 'a first update with one point centres on it at zoom 13; fifty points after it do not move the map',
    run: async (context) => {
      const { page } = await openNative(context);
      await inject(page, buildMapUpdateScript([]));
      assert.deepEqual(await moves(page), [], 'an empty list leaves the fit for later');
      await inject(page, buildMapUpdateScript([point('7', 55.75, 37.62)]));
      await inject(page, buildMapUpdateScript(fifty));
      // A single point has no extent to fit, so it is centred at a fixed zoom. That counts as the
      // one fit: the fifty points that follow cause no setBounds.
      assert.deepEqual(await moves(page), [{ method: 'map.setCenter', center: [55.75, 37.62], zoom: 13 }]);
      assert.equal((await markers(page)).length, 50);
    },
  },
  {
    name: 'a marker press posts "select" with its id; a cluster of two zooms to them with margin 48',
    run: async (context) => {
      const { page } = await openNative(context);
      // Highlighting 43 suppresses the first fit, so the moves checked below can only come from
      // pressing clusters.
      await inject(page, buildMapUpdateScript([point('41', 55.6, 37.5), point('42', 55.61, 37.52), point('43', 55.9, 37.9)], '43'));
      await page.click('.fake-marker[data-index="1"]');
      await waitForPosted(page, 3);
      assert.deepEqual((await posted(page))[2], { type: 'select', payload: { id: '42' } });

      // Two presses that must not zoom: a placemark arriving through the clusterer's click event,
      // and a cluster with a single member.
      await page.evaluate(() => {
        window.__ymaps.pressPlacemarkThroughClusterer(0);
        window.__ymaps.pressCluster([2]);
      });
      assert.deepEqual(await moves(page), [], 'a single marker is not zoomed to');
      await page.evaluate(() => window.__ymaps.pressCluster([0, 1]));
      // The bounds enclose the two members only, leaving out the third marker at 55.9. Unlike the
      // first fit, this move also carries a duration.
      assert.deepEqual(await moves(page), [
        {
          method: 'map.setBounds',
          bounds: [
            [55.6, 37.5],
            [55.61, 37.52],
          ],
          options: { checkZoomRange: true, zoomMargin: 48, duration: 250 },
        },
      ]);
    },
  },
  {
    name: 'the centre script moves the map to the given zoom, 12 by default',
    run: async (context) => {
      const { page } = await openNative(context);
      assert.equal(await inject(page, buildMapCenterScript(55.8, 37.5)), true);
      await inject(page, buildMapCenterScript(55.81, 37.51, 15));
      // A zoom of 0 ends up as 12, the same as leaving it out, so this script cannot be used to
      // zoom out to level 0.
      await inject(page, buildMapCenterScript(55.82, 37.52, 0));
      assert.deepEqual(await moves(page), [
        { method: 'map.setCenter', center: [55.8, 37.5], zoom: 12 },
        { method: 'map.setCenter', center: [55.81, 37.51], zoom: 15 },
        { method: 'map.setCenter', center: [55.82, 37.52], zoom: 12 },
      ]);
    },
  },
  {
    name: 'in a sandboxed frame: messages reach the parent, and only the parent\'s structured commands are obeyed',
    run: async (context) => {
      await serve(context, { [HOST_URL]: '<!DOCTYPE html><html><body></body></html>' });
      const page = await context.newPage();
      await page.goto(HOST_URL);
      await page.evaluate((html) => {
        window.__posted = [];
        const frame = document.createElement('iframe');
        frame.name = 'map';
        // Scripts are allowed but the parent's origin is not shared, so the frame gets an opaque
        // origin. Host and map cannot touch each other's objects and have postMessage alone.
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.srcdoc = html;
        window.addEventListener('message', (event) => {
          // Only messages whose source is the map frame are collected; anything sent by the second
          // frame added later would not count.
          if (event.source === frame.contentWindow) window.__posted.push(event.data);
        });
        document.body.appendChild(frame);
      }, buildYandexMapShellHtml(KEY, mapPageColors.light));
      await waitForPosted(page, 2);
      assert.deepEqual(
        (await posted(page)).map((message) => message.type),
        ['ready', 'boundschange'],
      );
      // Playwright can evaluate inside the frame even though the host page cannot, so the fake's
      // record is read through this handle.
      const mapFrame = page.frames().find((frame) => frame.name() === 'map')!;

      // Another frame of the same page addresses the map frame directly.
      await page.evaluate((command) => {
        const intruder = document.createElement('iframe');
        intruder.setAttribute('sandbox', 'allow-scripts');
        // frames[0] is the map frame because it was attached first. The command itself is well
        // formed, so only its sender gives the map page a reason to ignore it.
        intruder.srcdoc = `<script>parent.frames[0].postMessage(${JSON.stringify(command)}, '*');</script>`;
        document.body.appendChild(intruder);
      }, mapUpdateMessage([point('666', 55.7, 37.6)]));
      // From the parent itself: script text, a command as JSON text, a command of someone else.
      await page.evaluate((command) => {
        const target = (document.querySelector('iframe[name=map]') as HTMLIFrameElement).contentWindow!;
        target.postMessage('window.__pwned = true', '*');
        target.postMessage(JSON.stringify(command), '*');
        // Differs from an accepted command in the source field alone, so a marker for id 13 would
        // show that this field is not checked. The next message has the expected source but an
        // unknown command.
        target.postMessage({ ...command, source: 'other' }, '*');
        target.postMessage({ source: 'mivalo', cmd: 'eval', code: 'window.__pwned = true' }, '*');
      }, mapUpdateMessage([point('13', 55.7, 37.6)]));
      // Ignored messages leave no sign to wait for, so a fixed pause gives them time to arrive
      // before the map is checked for markers.
      await page.waitForTimeout(300);
      assert.deepEqual(await markers(mapFrame), []);
      assert.equal(await mapFrame.evaluate(() => window.__pwned === true), false);

      await page.evaluate(
        ([update, center]) => {
          // The update highlights 6 and so does not fit the view. Messages arrive in the order
          // sent, which leaves the centring as the only move.
          const target = (document.querySelector('iframe[name=map]') as HTMLIFrameElement).contentWindow!;
          target.postMessage(update, '*');
          target.postMessage(center, '*');
        },
        [mapUpdateMessage([point('5', 55.7, 37.6), point('6', 55.8, 37.7)], '6'), mapCenterMessage(55.9, 37.8)] as const,
      );
      // postMessage delivers asynchronously, so the result is polled for; reading the markers at
      // once could find none.
      await mapFrame.waitForFunction(() => window.__ymaps.current().length === 2, undefined, { timeout: 5000 });
      assert.deepEqual(
        (await markers(mapFrame)).map((marker) => marker.options.zIndex),
        [1, 1000],
      );
      await mapFrame.waitForFunction(() => window.__ymaps.moves().length === 1, undefined, { timeout: 5000 });
      assert.deepEqual(await moves(mapFrame), [{ method: 'map.setCenter', center: [55.9, 37.8], zoom: 12 }]);

      await page.evaluate((command) => {
        (document.querySelector('iframe[name=map]') as HTMLIFrameElement).contentWindow!.postMessage(command, '*');
      }, mapHighlightMessage('5'));
      // Waits for the first marker to come to the front. The comparison after it also proves that
      // marker 6 has gone back to zIndex 1.
      await mapFrame.waitForFunction(() => window.__ymaps.current()[0].options.zIndex === 1000, undefined, { timeout: 5000 });
      assert.deepEqual(
        (await markers(mapFrame)).map((marker) => marker.options.zIndex),
        [1000, 1],
      );

      await mapFrame.click('.fake-marker[data-index="0"]');
      // None of the commands above posted a message, so the press on the marker is the third after
      // the two from the start.
      await waitForPosted(page, 3);
      assert.deepEqual((await posted(page))[2], { type: 'select', payload: { id: '5' } });
    },
  },
];

/** Runs every check in a fresh context of the browser; returns the names of those that failed. */
export async function runMapPageChecks(browser: Browser, artifactsDir: string): Promise<string[]> {
  // Failures are collected by name, so one failing check does not stop the others.
  const failed: string[] = [];
  for (const check of checks) {
    // A new context per check gives each its own routes, pages and fake map, so indexes and call
    // logs start from nothing.
    const context = await browser.newContext({ viewport: { width: 400, height: 700 } });
    try {
      await check.run(context);
      console.log(`  ok   ${check.name}`);
    } catch (error) {
      failed.push(check.name);
      // An error's stack is preferred to its plain text, and each line is indented to sit under
      // the check's name.
      console.log(`  FAIL ${check.name}\n${String((error as Error).stack ?? error).replace(/^/gm, '       ')}`);
      // The page opened last is captured. A check that failed before opening one leaves no
      // picture.
      const page = context.pages().at(-1);
      if (page) {
        fs.mkdirSync(artifactsDir, { recursive: true });
        // Numbered by position in the list from 1, so the file name changes when checks are
        // reordered.
        const file = `mappage-${checks.indexOf(check) + 1}.png`;
        // A failed screenshot is ignored; otherwise it would reject out of the loop and the
        // remaining checks would not run.
        await page.screenshot({ path: path.join(artifactsDir, file) }).catch(() => undefined);
      }
    } finally {
      // Closing comes after the screenshot, which needs the page still open, and happens for
      // passing checks too.
      await context.close();
    }
  }
  return failed;
}

export function launchChromium(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // A sandboxed frame in a process of its own escapes Playwright's request routing, so the stand-in loader
  // would never be served to it. The frame stays sandboxed and opaque either way.
  args.push('--disable-features=IsolateSandboxedIframes');
  // playwright-core downloads no browser of its own, so an installed one is named, by
  // CHROMIUM_PATH or the usual Linux path.
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args });
}

// Runs only when started directly. Another runner can import the functions above without a browser
// being launched.
if (require.main === module) {
  (async () => {
    const browser = await launchChromium();
    try {
      console.log('map page');
      const failed = await runMapPageChecks(browser, path.join(__dirname, '..', 'artifacts'));
      console.log(failed.length ? `\n${failed.length} failed` : '\nall passed');
      // Setting exitCode instead of calling process.exit() lets the finally block close the
      // browser before the process ends.
      process.exitCode = failed.length ? 1 : 0;
    } finally {
      await browser.close();
    }
  })().catch((error) => {
    // Reached when the run itself breaks, for instance when the browser cannot be launched; failed
    // checks are reported above instead.
    console.error(error);
    process.exitCode = 1;
  });
}
