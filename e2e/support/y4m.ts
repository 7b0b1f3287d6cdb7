// Videos for Chromium's fake camera: a raw YUV4MPEG2 (.y4m) file that shows blank frames first and
// then a QR code, so that a scan must come from the live stream rather than from the first frame.
// Chromium plays the file in a loop at the frame rate of its header.
import { closeSync, mkdtempSync, openSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  /** Seconds of blank frames before the code shows. */
  blankSeconds?: number;
  /** Seconds the code stays in view before the file loops. */
  codeSeconds?: number;
  fps?: number;
  width?: number;
  height?: number;
  /** Side of the code on the frame, in pixels, quiet zone included. */
  codeSide?: number;
}

// Studio-range luma, as cameras deliver it.
const WHITE = 235;
const BLACK = 16;
const NEUTRAL_CHROMA = 128;

/** One 4:2:0 frame: the luma plane followed by both chroma planes. */
function frame(width: number, height: number, paint?: (luma: Uint8Array) => void): Buffer {
  const lumaSize = width * height;
  const chromaSize = (width / 2) * (height / 2);
  const buf = Buffer.alloc(lumaSize + 2 * chromaSize, NEUTRAL_CHROMA);
  const luma = buf.subarray(0, lumaSize);
  luma.fill(WHITE);
  paint?.(luma);
  return buf;
}

function paintQr(text: string, width: number, height: number, side: number) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const cell = Math.max(1, Math.floor(side / cells));
  const drawn = cell * cells;
  const left = Math.floor((width - drawn) / 2);
  const top = Math.floor((height - drawn) / 2);
  return (luma: Uint8Array) => {
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        const y0 = top + (row + quiet) * cell;
        const x0 = left + (col + quiet) * cell;
        for (let y = y0; y < y0 + cell; y++)
          luma.fill(BLACK, y * width + x0, y * width + x0 + cell);
      }
    }
  };
}

/** Writes the video to `path` and returns it. */
export function writeQrVideo(path: string, text: string, options: QrVideoOptions = {}): string {
  const { blankSeconds = 1, codeSeconds = 6, fps = 30, width = 640, height = 480 } = options;
  if (width % 2 || height % 2) throw new Error('4:2:0 frames need an even width and height');
  const side = options.codeSide ?? Math.floor(Math.min(width, height) * 0.75);
  const blank = frame(width, height);
  const code = frame(width, height, paintQr(text, width, height, side));
  const fd = openSync(path, 'w');
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    const header = Buffer.from('FRAME\n');
    const blankFrames = Math.round(blankSeconds * fps);
    const codeFrames = Math.round(codeSeconds * fps);
    for (let i = 0; i < blankFrames + codeFrames; i++) {
      writeSync(fd, header);
      writeSync(fd, i < blankFrames ? blank : code);
    }
  } finally {
    closeSync(fd);
  }
  return path;
}

/** Writes the video into a fresh temporary folder and returns its absolute path. */
export function qrVideoFile(text: string, options?: QrVideoOptions): string {
  const dir = mkdtempSync(join(tmpdir(), 'ambrel-camera-'));
  return writeQrVideo(join(dir, 'code.y4m'), text, options);
}

/** Chromium switches that feed `file` to every page as its camera, with access granted. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
