// npm run assets: the app's icons and splash screens for both native projects, made from the one
// source picture assets/logo.svg (the exchange's mark, drawn in white). The pieces the generator
// wants (the icon on its background, the adaptive icon's two layers, the splash screens) are
// rendered from it into a scratch folder, so that the repository keeps the picture alone.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { must, root } from './lib.mjs';

const MARK = join(root, 'assets', 'logo.svg');
// The mark's own ground: the exchange's blue of its logo.
const GROUND = '#11c1f3';
const ICON = 1024;
const SPLASH = 2732;
// Share of the splash's shorter side that the mark takes.
const SPLASH_MARK = 0.3;

// The generator takes its folder relative to the project.
const SCRATCH = join('node_modules', '.cache', 'app-assets');
const scratch = join(root, SCRATCH);
rmSync(scratch, { recursive: true, force: true });
mkdirSync(scratch, { recursive: true });
try {
  const mark = (size) => sharp(MARK, { density: 300 }).resize(size, size).png().toBuffer();
  const ground = (size) => sharp({ create: { width: size, height: size, channels: 4, background: GROUND } });

  await sharp(await mark(ICON)).png().toFile(join(scratch, 'icon-foreground.png'));
  await ground(ICON).png().toFile(join(scratch, 'icon-background.png'));
  // Launchers older than adaptive icons, and iOS, take the icon whole: the mark on its ground.
  await ground(ICON)
    .composite([{ input: await mark(ICON) }])
    .flatten({ background: GROUND })
    .png()
    .toFile(join(scratch, 'icon-only.png'));
  const splashMark = await mark(Math.round(SPLASH * SPLASH_MARK));
  for (const name of ['splash.png', 'splash-dark.png']) {
    await ground(SPLASH).composite([{ input: splashMark, gravity: 'centre' }]).flatten({ background: GROUND }).png().toFile(join(scratch, name));
  }

  must('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', SCRATCH]);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
