// Installed before any page script runs. Plain browser JavaScript: it is injected as text.
/* global window, document, console, performance, requestAnimationFrame, MessageChannel, MutationObserver, PerformanceObserver, EventTarget, getComputedStyle, setTimeout, URL */
(() => {
  const options = window.__benchOptions ?? {};
  const bench = {};
  window.__bench = bench;

  // ---- paint: the time right after the frame that first shows a match has been painted ----
  const afterNextPaint = (resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  const matches = (target) =>
    target.selector
      ? document.querySelector(target.selector) !== null
      : (document.body?.textContent ?? "").includes(target.text);
  // The time `test` first holds, checked on each change of the document of the kinds in `observed`.
  const whenDom = (test, observed) =>
    new Promise((resolve) => {
      if (test()) return resolve(performance.now());
      const observer = new MutationObserver(() => {
        if (!test()) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document, { childList: true, subtree: true, ...observed });
    });
  bench.paintedWhen = (target) =>
    whenDom(() => matches(target), { characterData: true }).then(() => new Promise(afterNextPaint));
  // ---- pictures: when every picture under a screen has arrived, and what the page fetched before a tap ----
  if (options.keepResources) performance.setResourceTimingBufferSize(5000);
  const arrived = (url) =>
    performance.getEntriesByName(url, "resource").some((entry) => entry.responseEnd > 0);
  const backgroundUrls = (root) => {
    const urls = [];
    for (const element of [root, ...root.querySelectorAll("*")]) {
      const image = getComputedStyle(element).backgroundImage;
      for (const match of image.matchAll(/url\("?([^")]+)"?\)/g))
        urls.push(new URL(match[1], document.baseURI).href);
    }
    return urls;
  };
  const picturesIn = (root) => ({
    images: [...root.querySelectorAll("img")].filter((image) => image.getAttribute("src")),
    backgrounds: backgroundUrls(root).filter((url) => !url.startsWith("data:")),
  });
  // Polled rather than observed: a picture's arrival changes nothing in the document.
  bench.picturesShown = ({ screen, ready, urls = [] }) =>
    new Promise((resolve) => {
      const check = () => {
        const root = document.querySelector(screen);
        if (root && (!ready || root.querySelector(ready))) {
          const { images, backgrounds } = picturesIn(root);
          const waiting =
            images.some((image) => !image.complete || image.naturalWidth === 0) ||
            backgrounds.some((url) => !arrived(url)) ||
            urls.some((url) => !arrived(new URL(url, document.baseURI).href));
          if (!waiting)
            return afterNextPaint((at) => resolve({ at, pictures: images.length + backgrounds.length }));
        }
        setTimeout(check, 50);
      };
      check();
    });
  bench.nextTapAt = () =>
    new Promise((resolve) =>
      document.addEventListener("click", () => resolve(performance.now()), { capture: true, once: true }),
    );
  bench.fetchedBefore = (time, part) =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes(part) && entry.responseEnd > 0 && entry.responseEnd <= time)
      .map((entry) => ({ name: entry.name, bytes: entry.encodedBodySize }));

  if (options.watchText) bench.firstPaint = bench.paintedWhen({ text: options.watchText });
  if (options.watchSelector) bench.selectorPaint = bench.paintedWhen({ selector: options.watchSelector });

  // ---- frames and long tasks ----
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long task timing in this browser
  }
  const present = (selector) => document.querySelector(selector) !== null;
  // From the frame after `afterGone`, once it matched, no longer does, when given: a round trip from the bench
  // would miss the start of what is sampled. The task that made it go counts among the long tasks.
  const started = async (afterGone) => {
    if (!afterGone) return performance.now();
    await whenDom(() => present(afterGone), { attributes: true });
    return whenDom(() => !present(afterGone), { attributes: true });
  };
  bench.sampleFrames = (durationMs, afterGone) =>
    started(afterGone).then(
      (since) =>
        new Promise((resolve) => {
          // Where the sample starts in a rendering trace.
          console.timeStamp("frame sample");
          const deltas = [];
          const ends = [];
          let first;
          let last;
          const step = (now) => {
            if (first === undefined) first = now;
            else {
              deltas.push(now - last);
              ends.push(now - first);
            }
            last = now;
            if (now - first < durationMs) requestAnimationFrame(step);
            else
              resolve({
                startedAt: first,
                deltas,
                ends,
                longTasks: longTasks.filter(
                  (task) => task.start + task.duration >= since && task.start <= now,
                ),
              });
          };
          requestAnimationFrame(step);
        }),
    );

  // ---- live timers and listeners ----
  if (options.countLive) {
    const live = { timeouts: new Set(), intervals: new Set(), frames: new Set(), listeners: 0 };
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    const raf = window.requestAnimationFrame;
    const caf = window.cancelAnimationFrame;
    window.setTimeout = function (fn, ms, ...rest) {
      const id = st.call(
        window,
        (...args) => {
          live.timeouts.delete(id);
          if (typeof fn === "function") fn(...args);
        },
        ms,
        ...rest,
      );
      live.timeouts.add(id);
      return id;
    };
    window.clearTimeout = (id) => {
      live.timeouts.delete(id);
      ct.call(window, id);
    };
    window.setInterval = function (...args) {
      const id = si.apply(window, args);
      live.intervals.add(id);
      return id;
    };
    window.clearInterval = (id) => {
      live.intervals.delete(id);
      ci.call(window, id);
    };
    window.requestAnimationFrame = (fn) => {
      const id = raf.call(window, (now) => {
        live.frames.delete(id);
        fn(now);
      });
      live.frames.add(id);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      live.frames.delete(id);
      caf.call(window, id);
    };

    // Per target: "type|capture" → listeners. Targets that are collected take their listeners with them.
    const byTarget = new WeakMap();
    const gone = new FinalizationRegistry((count) => (live.listeners -= count.value));
    const proto = EventTarget.prototype;
    const add = proto.addEventListener;
    const remove = proto.removeEventListener;
    const captureOf = (options) => (typeof options === "boolean" ? options : Boolean(options?.capture));
    const slot = (target, type, options, create) => {
      let entry = byTarget.get(target);
      if (!entry && create) {
        entry = { map: new Map(), count: { value: 0 } };
        byTarget.set(target, entry);
        gone.register(target, entry.count);
      }
      if (!entry) return undefined;
      const key = `${type}|${captureOf(options)}`;
      if (!entry.map.has(key) && create) entry.map.set(key, new Set());
      return { set: entry.map.get(key), count: entry.count };
    };
    const forget = (target, type, listener, options) => {
      const found = slot(target, type, options, false);
      if (found?.set?.delete(listener)) {
        found.count.value--;
        live.listeners--;
      }
    };
    proto.addEventListener = function (type, listener, options) {
      add.call(this, type, listener, options);
      if (!listener) return;
      const found = slot(this, type, options, true);
      if (found.set.has(listener)) return;
      found.set.add(listener);
      found.count.value++;
      live.listeners++;
      if (typeof options === "object" && options?.once) {
        add.call(this, type, () => forget(this, type, listener, options), {
          once: true,
          capture: options.capture,
        });
      }
      if (typeof options === "object" && options?.signal) {
        options.signal.addEventListener("abort", () => forget(this, type, listener, options), {
          once: true,
        });
      }
    };
    proto.removeEventListener = function (type, listener, options) {
      remove.call(this, type, listener, options);
      forget(this, type, listener, options);
    };
    bench.live = () => ({
      timeouts: live.timeouts.size,
      intervals: live.intervals.size,
      frames: live.frames.size,
      listeners: live.listeners,
    });
  }

  // ---- component renders, read from React's commits through the developer-tools hook ----
  if (options.countRenders) {
    const PERFORMED_WORK = 1;
    const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
    let commits = [];
    let rendered = [];
    let counting = false;
    let lastText = null;
    const nameOf = (fiber) => {
      const type = fiber.tag === 14 ? fiber.type?.type : fiber.type;
      return type?.displayName || type?.name || "anonymous";
    };
    const note = (fiber) => {
      if (COMPONENT_TAGS.has(fiber.tag)) rendered.push(nameOf(fiber));
    };
    const mounted = (fiber) => {
      for (let node = fiber; node; node = node.sibling) {
        note(node);
        if (node.child) mounted(node.child);
      }
    };
    // The same walk as the developer tools: only subtrees whose children changed were worked on.
    const updated = (next, prev) => {
      if (COMPONENT_TAGS.has(next.tag) && (next.flags & PERFORMED_WORK) === PERFORMED_WORK) note(next);
      if (next.child === prev.child) return;
      for (let child = next.child; child; child = child.sibling) {
        if (child.alternate) updated(child, child.alternate);
        else {
          note(child);
          if (child.child) mounted(child.child);
        }
      }
    };
    const watchedText = () => document.querySelector(options.countRenders.changedText)?.textContent ?? null;
    let nextId = 1;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) {
        const id = nextId++;
        this.renderers.set(id, renderer);
        return id;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        if (!counting) return;
        rendered = [];
        const current = root.current;
        if (current.alternate) updated(current, current.alternate);
        else mounted(current);
        // The hook runs after the commit has written the DOM: a changed text marks the commit that shows it.
        const text = watchedText();
        commits.push({ changed: text !== lastText, text, rendered });
        lastText = text;
      },
    };
    bench.startCountingRenders = () => {
      commits = [];
      lastText = watchedText();
      counting = true;
      return lastText;
    };
    bench.stopCountingRenders = () => {
      counting = false;
      return { text: watchedText(), commits };
    };
  }
})();
