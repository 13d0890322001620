// Label glyphs for the map style: signed-distance-field bitmaps of Noto Sans, drawn with
// tiny-sdf on a native canvas and encoded as the glyph protobuf that map engines read
// ("{fontstack}/{start}-{end}.pbf", 256 code points per file).
import { join } from 'node:path';

import TinySDF from '@mapbox/tiny-sdf';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { PbfWriter } from 'pbf';

/** The font stacks the basemap style names, with the Noto Sans weight and style of each. */
export const FONT_STACKS: Record<string, { weight: number; style: 'normal' | 'italic' }> = {
  'Noto Sans Regular': { weight: 400, style: 'normal' },
  'Noto Sans Medium': { weight: 500, style: 'normal' },
  'Noto Sans Italic': { weight: 400, style: 'italic' },
};

/** Latin with its punctuation, Cyrillic, and general punctuation (dashes, ellipsis). */
export const GLYPH_RANGES = [0, 256, 1024, 8192];

const FONT_SIZE = 24;
const BUFFER = 3;
// Where engines expect a glyph's top relative to its baseline for 24 px glyphs.
const TOP_ADJUST = 27;

const fontDir = join(require.resolve('@fontsource/noto-sans/package.json'), '..', 'files');

function family(stack: string, subset: 'latin' | 'cyrillic'): string {
  const { weight, style } = FONT_STACKS[stack];
  const name = `mirvex-${subset}-${weight}-${style}`;
  if (!GlobalFonts.has(name)) {
    GlobalFonts.registerFromPath(
      join(fontDir, `noto-sans-${subset}-${weight}-${style}.woff2`),
      name,
    );
  }
  return name;
}

class CanvasSdf extends TinySDF {
  _createCanvas(size: number) {
    return createCanvas(size, size) as unknown as HTMLCanvasElement;
  }
}

function sdfFor(stack: string, start: number): TinySDF {
  const { weight, style } = FONT_STACKS[stack];
  return new CanvasSdf({
    fontSize: FONT_SIZE,
    buffer: BUFFER,
    radius: 8,
    cutoff: 0.25,
    fontFamily: family(stack, start >= 1024 && start < 1280 ? 'cyrillic' : 'latin'),
    fontWeight: String(weight),
    fontStyle: style,
  });
}

/** The protobuf of one range; a stack or range without glyphs gives a valid empty range. */
export function glyphRange(stack: string, start: number): Buffer {
  const end = start + 255;
  const pbf = new PbfWriter();
  pbf.writeMessage(
    1,
    (_: unknown, p: PbfWriter) => {
      p.writeStringField(1, stack);
      p.writeStringField(2, `${start}-${end}`);
      if (!Object.hasOwn(FONT_STACKS, stack) || !GLYPH_RANGES.includes(start)) return;
      const sdf = sdfFor(stack, start);
      for (let code = start; code <= end; code++) {
        const g = sdf.draw(String.fromCharCode(code));
        if (g.glyphAdvance <= 0 && g.glyphWidth <= 0) continue;
        p.writeMessage(
          3,
          (_g: unknown, q: PbfWriter) => {
            q.writeVarintField(1, code);
            if (g.glyphWidth > 0 && g.glyphHeight > 0) q.writeBytesField(2, Buffer.from(g.data));
            q.writeVarintField(3, g.glyphWidth);
            q.writeVarintField(4, g.glyphHeight);
            q.writeSVarintField(5, g.glyphLeft);
            q.writeSVarintField(6, g.glyphTop - TOP_ADJUST);
            q.writeVarintField(7, Math.round(g.glyphAdvance));
          },
          null,
        );
      }
    },
    null,
  );
  return Buffer.from(pbf.finish());
}
