import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where generated camera feeds go (ignored by git with the rest of e2e/out). */
const FEEDS_DIR = resolve(__dirname, '../out/feeds');

function run(tool: string, args: string[]): void {
  try {
    execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') {
      throw new Error(`${tool} was not found on PATH; install Debian’s ${tool} package.`);
    }
    throw error;
  }
}

/**
 * Makes a short video of a QR code holding `text` — the code centred on white, as a phone
 * held up to the camera shows it — for Chromium's fake camera. Returns the `.y4m` file's path.
 */
export function qrCameraFeed(name: string, text: string): string {
  mkdirSync(FEEDS_DIR, { recursive: true });
  const image = join(FEEDS_DIR, `${name}.png`);
  const video = join(FEEDS_DIR, `${name}.y4m`);
  run('qrencode', ['--output', image, '--size', '8', '--margin', '4', '--level', 'M', text]);
  run('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    image,
    '-vf',
    'scale=360:360:flags=neighbor,pad=640:480:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p',
    '-r',
    '10',
    '-t',
    '1',
    '-f',
    'yuv4mpegpipe',
    video,
  ]);
  return video;
}

/** Chromium flags that grant camera access and play `file` as the only camera. */
export function fakeCameraFlags(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
