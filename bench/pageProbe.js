// Page side of the benchmark, added as an init script so it runs before the page's own
// scripts. Kept as plain browser JavaScript: the runner reads this file as text.
(() => {
  const SELECTOR = '[data-testid^="carList.card."], [data-testid^="floor.card."]';
  // A card's own element, not the parts inside it that carry longer ids.
  const CARD_ID = /^(carList|floor)\.card\.[^.]+$/;
  // The sandbox serves car pictures under /media/; local placeholders come from elsewhere.
  const CAR_PICTURE = '/media/';

  const isCard = (node) => node.nodeType === 1 && CARD_ID.test(node.getAttribute('data-testid') || '');
  const cards = () => Array.from(document.querySelectorAll(SELECTOR)).filter(isCard);
  // The page may paint its first screen itself, before its script runs, in an element marked
  // data-first-paint; the app's own cards are the ones outside it.
  const isAppDrawn = (card) => card.closest('[data-first-paint]') === null;

  const cardsIn = (node) => {
    if (node.nodeType !== 1) return 0;
    let found = isCard(node) ? 1 : 0;
    for (const inner of node.querySelectorAll(SELECTOR)) if (isCard(inner)) found += 1;
    return found;
  };

  function isVisible(element) {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  }

  // react-native-web draws an Image as a div with a background picture and a hidden <img> of the
  // same address: once that <img> has its pixels, so has the background. The plain floor of the
  // phone profile writes titles alone (data-text-card): a title on screen is its card drawn.
  const pictureDrawn = (card) =>
    card.hasAttribute('data-text-card') ||
    Array.from(card.querySelectorAll('img')).some(
      (img) => img.src.includes(CAR_PICTURE) && img.complete && img.naturalWidth > 0,
    );

  const bench = {
    firstCardMounted: null,
    firstCardFrame: null,
    firstCard: null,
    appFirstCard: null,
    animationFrames: [],
    longTasks: [],
    paints: {},
    // Times are from this document's start; a start that reloads the page has more than one
    // document in the tab, each counted here, the first one's start kept for the others.
    timeOrigin: performance.timeOrigin,
    firstTimeOrigin: performance.timeOrigin,
    documents: 1,
  };
  window.__bench = bench;
  try {
    const kept = Number(sessionStorage.getItem('bench.firstTimeOrigin'));
    if (kept > 0) bench.firstTimeOrigin = kept;
    else sessionStorage.setItem('bench.firstTimeOrigin', String(bench.timeOrigin));
    bench.documents = Number(sessionStorage.getItem('bench.documents') ?? '0') + 1;
    sessionStorage.setItem('bench.documents', String(bench.documents));
  } catch {
    // No session storage: the document counts as the tab's first.
  }

  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // This Chromium does not know the entry type: its figures stay empty.
    }
  };
  observe('paint', (entry) => {
    bench.paints[entry.name] = entry.startTime;
  });
  observe('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('long-animation-frame', (entry) =>
    bench.animationFrames.push({
      start: entry.startTime,
      duration: entry.duration,
      blocking: entry.blockingDuration,
      renderStart: entry.renderStart,
      styleAndLayoutStart: entry.styleAndLayoutStart,
      scripts: entry.scripts.map((script) => ({
        source: script.sourceURL,
        invoker: script.invoker,
        invokerType: script.invokerType,
        start: script.startTime,
        executionStart: script.executionStart,
        duration: script.duration,
        forcedStyleAndLayout: script.forcedStyleAndLayoutDuration,
      })),
    }),
  );

  // The app's first start stores its language and restarts: cards it draws before that are not
  // the ones the visitor keeps.
  const restartDue = (drawn) => {
    if (!drawn.some((card) => card.getAttribute('data-testid').startsWith('carList.'))) return false;
    try {
      return window.localStorage.getItem('com.Kestrano.Language') === null;
    } catch {
      return false;
    }
  };

  // Checked in the frame after each change of the document or each picture that comes (a frame is
  // asked for only then: a page left alone draws no frames, and the probe's own work stays small
  // beside a slowed page's), before that frame is drawn; the time is taken in the task after it, so
  // it is the moment the card with its picture is on screen: first any card, wherever the page drew
  // it from, then one that the app drew itself (its handlers attached).
  let firstSeen = false;
  let watching = true;
  let asked = false;
  const askForCheck = () => {
    if (watching && !asked) {
      asked = true;
      requestAnimationFrame(watchFirstCard);
    }
  };
  const changes = new MutationObserver(askForCheck);
  changes.observe(document, { childList: true, subtree: true, attributes: true });
  // A picture that comes changes what is drawn without changing the document.
  document.addEventListener('load', askForCheck, true);
  document.addEventListener('error', askForCheck, true);
  window.addEventListener('resize', askForCheck);
  function watchFirstCard() {
    asked = false;
    const shown = cards().filter(isVisible);
    if (shown.length > 0 && bench.firstCardMounted === null) bench.firstCardMounted = performance.now();
    const drawn = shown.filter(pictureDrawn);
    if (!firstSeen && drawn.length > 0) {
      firstSeen = true;
      bench.firstCardFrame = performance.now();
      setTimeout(() => {
        bench.firstCard = performance.now();
        // Marks the moment in a Chromium trace too.
        performance.mark('bench.firstCard');
      }, 0);
    }
    if (drawn.some(isAppDrawn) && !restartDue(drawn)) {
      watching = false;
      changes.disconnect();
      setTimeout(() => {
        bench.appFirstCard = performance.now();
        performance.mark('bench.appFirstCard');
        // The phone profile is told so, rather than asking again and again.
        if (typeof window.__benchOwnCard === 'function') window.__benchOwnCard(bench.documents);
      }, 0);
    }
  }
  askForCheck();

  bench.cardCount = () => cards().length;
  bench.domNodes = () => document.getElementsByTagName('*').length;

  /** The element that scrolls the list: the nearest scrolling ancestor of the cards. */
  function listScroller() {
    for (let element = cards()[0]; element && element !== document.body; element = element.parentElement) {
      const { overflowY } = getComputedStyle(element);
      if (/(auto|scroll)/.test(overflowY) && element.scrollHeight > element.clientHeight) return element;
    }
    return document.scrollingElement;
  }

  /** Puts the list back at its top for a scroll measurement. */
  bench.scrollToTop = () => {
    listScroller().scrollTop = 0;
  };
  bench.scrollTop = () => listScroller().scrollTop;

  /** Records the start of every frame from now on; `frames()` reads them and stops. */
  bench.recordFrames = () => {
    const times = [];
    let recording = true;
    const tick = (time) => {
      times.push(time);
      if (recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    bench.frames = () => {
      recording = false;
      return times;
    };
  };

  /** Resolves at the start of the next frame. */
  bench.nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

  /**
   * Scrolls the list to its end and resolves when `target` cards exist. `start` is the scroll
   * event that carries the list to its end (the list raises its end-of-list event while handling
   * it); `end` is the mutation that brought the count to `target`, `drawn` the task after the
   * next frame.
   */
  bench.appendPage = (target, timeoutMs) =>
    new Promise((resolve) => {
      const scroller = listScroller();
      let count = cards().length;
      let start = null;
      const requested = performance.now();
      const onScroll = (event) => {
        if (start === null && (event.target === scroller || event.target === document)) {
          start = performance.now();
          performance.mark('bench.appendStart');
        }
      };
      const finish = (result) => {
        observer.disconnect();
        window.removeEventListener('scroll', onScroll, true);
        clearTimeout(timer);
        resolve({ requested, start: start ?? requested, count: cards().length, ...result });
      };
      // Counted from the added and removed subtrees, so the cost of counting does not grow with the list.
      const observer = new MutationObserver((records) => {
        const now = performance.now();
        for (const record of records) {
          record.addedNodes.forEach((node) => (count += cardsIn(node)));
          record.removedNodes.forEach((node) => (count -= cardsIn(node)));
        }
        if (count >= target && cards().length >= target) {
          performance.mark('bench.appendEnd');
          observer.disconnect();
          clearTimeout(timer);
          // The frame after the mount lays the new cards out and draws them.
          requestAnimationFrame(() => setTimeout(() => finish({ end: now, drawn: performance.now() }), 0));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const timer = setTimeout(() => finish({ end: null, drawn: null }), timeoutMs);
      window.addEventListener('scroll', onScroll, true);
      scroller.scrollTop = scroller.scrollHeight;
    });
})();
