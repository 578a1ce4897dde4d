// Draws the Android shell's launcher icons and splash pictures from the installed app's maskable icon
// (public/icons/maskable-512.png) into android/app/src/main/res/. Run it after a change of the icon:
// node scripts/make_android_icons.mjs (Debian's chromium, or CHROME_PATH). The results are committed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.mjs';

const root = new URL('..', import.meta.url).pathname;
const res = join(root, 'android/app/src/main/res');
const icon = `data:image/png;base64,${readFileSync(join(root, 'public/icons/maskable-512.png')).toString('base64')}`;
const BLUE = '#3D5DFF';

/** Launcher densities: the legacy icon's size and the adaptive icon's layer (108 dp). */
const DENSITIES = {
  mdpi: [48, 108],
  hdpi: [72, 162],
  xhdpi: [96, 216],
  xxhdpi: [144, 324],
  xxxhdpi: [192, 432],
};

/** A PNG's width and height, from its header. */
function pngSize(file) {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  async function draw(file, width, height, body) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<style>html,body{margin:0;width:${width}px;height:${height}px;background:transparent;overflow:hidden}</style>${body}`,
    );
    await page.locator('img').evaluateAll((images) => Promise.all(images.map((img) => img.decode())));
    await page.screenshot({ path: file, omitBackground: true });
    console.log(file.slice(root.length));
  }
  const image = (size, style = '') =>
    `<img src="${icon}" width="${size}" height="${size}" style="display:block;${style}">`;

  for (const [density, [legacy, layer]] of Object.entries(DENSITIES)) {
    const dir = join(res, `mipmap-${density}`);
    await draw(join(dir, 'ic_launcher.png'), legacy, legacy, image(legacy, 'border-radius:18%'));
    await draw(join(dir, 'ic_launcher_round.png'), legacy, legacy, image(legacy, 'border-radius:50%'));
    // The launcher shows the middle 66 dp of the 108 dp layer: the truck is drawn smaller to stay inside it.
    const inner = Math.round(layer * 0.85);
    await draw(
      join(dir, 'ic_launcher_foreground.png'),
      layer,
      layer,
      `<div style="width:${layer}px;height:${layer}px;background:${BLUE};display:flex;align-items:center;justify-content:center">${image(inner)}</div>`,
    );
  }

  // The splash: the icon in the middle of white, on every picture the template has, at its size.
  const splashDirs = readdirSync(res).filter((dir) => dir === 'drawable' || dir.startsWith('drawable-'));
  for (const dir of splashDirs) {
    const file = join(res, dir, 'splash.png');
    let size;
    try {
      size = pngSize(file);
    } catch {
      continue;
    }
    const [width, height] = size;
    const side = Math.round(Math.min(width, height) * 0.3);
    await draw(
      file,
      width,
      height,
      `<div style="width:${width}px;height:${height}px;background:#fff;display:flex;align-items:center;justify-content:center">${image(side, 'border-radius:22%')}</div>`,
    );
  }
} finally {
  await browser.close();
}
