// What the bench times in frames: a flick of the wheel over a list, and filter changes until painted.

/** Counts the frames drawn from now until `window.__frames.stop` is set. */
function countFrames() {
  const frames = [];
  const state = { stop: false, done: null };
  window.__frames = state;
  state.done = new Promise((resolve) => {
    let last = 0;
    let first = 0;
    const step = (now) => {
      if (last) frames.push(now - last);
      else first = now;
      last = now;
      if (!state.stop) requestAnimationFrame(step);
      else {
        const seconds = (now - first) / 1000;
        resolve({ fps: frames.length / seconds, slow: frames.filter((f) => f > 25).length });
      }
    };
    requestAnimationFrame(step);
  });
}

/** Turns the mouse wheel over the list holding `selector` for 3 s, as a driver flicks, and counts frames. */
export async function scrollFrames(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(countFrames);
  const start = Date.now();
  let direction = 1;
  let turns = 0;
  while (Date.now() - start < 3000) {
    await page.mouse.wheel(0, 120 * direction);
    // Back up at the end of the list, so all 3 s scroll.
    if (++turns % 150 === 0) direction = -direction;
  }
  await page.evaluate(() => {
    window.__frames.stop = true;
  });
  return page.evaluate(() => window.__frames.done);
}

/** Picks origin cities one after another and times each change until the frame after it is drawn. */
export function filterChanges() {
  const select = document.querySelector('select[aria-label="شهر مبدا"]');
  const times = [];
  const choices = [...select.options].map((o) => o.value).filter((v) => Number(v) >= 0);
  const picks = [1, 2, 3, 0, 4, 5, 0].map((i) => choices[i % choices.length]);
  return picks
    .reduce(
      (previous, value) =>
        previous.then(
          () =>
            new Promise((resolve) => {
              const start = performance.now();
              select.value = value;
              select.dispatchEvent(new Event('change', { bubbles: true }));
              requestAnimationFrame(() =>
                setTimeout(() => {
                  times.push(performance.now() - start);
                  resolve();
                }, 0),
              );
            }),
        ),
      Promise.resolve(),
    )
    .then(() => {
      const sorted = [...times].sort((a, b) => a - b);
      return { median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
    });
}
