// Icon sprites of the day and night flavours: a few small icons the basemap style asks for,
// drawn on a native canvas, at pixel ratios 1 and 2.
import { createCanvas } from '@napi-rs/canvas';

type Draw = (ctx: CanvasRenderingContext2D, size: number, dark: boolean) => void;

const ICONS: Record<string, Draw> = {
  townspot: (ctx, n, dark) => {
    ctx.fillStyle = dark ? '#9e9e9e' : '#5a5a5a';
    ctx.beginPath();
    ctx.arc(n / 2, n / 2, n / 4, 0, Math.PI * 2);
    ctx.fill();
  },
  arrow: (ctx, n, dark) => {
    ctx.strokeStyle = dark ? '#cfcfcf' : '#7a7a7a';
    ctx.lineWidth = n / 8;
    ctx.beginPath();
    ctx.moveTo(n * 0.3, n * 0.25);
    ctx.lineTo(n * 0.7, n * 0.5);
    ctx.lineTo(n * 0.3, n * 0.75);
    ctx.stroke();
  },
};

const ICON = 16;

export function sprite(flavour: 'light' | 'dark', ratio: 1 | 2): { json: Buffer; png: Buffer } {
  const size = ICON * ratio;
  const names = Object.keys(ICONS);
  const canvas = createCanvas(size * names.length, size);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const index: Record<string, object> = {};
  names.forEach((name, i) => {
    ctx.save();
    ctx.translate(i * size, 0);
    ICONS[name](ctx, size, flavour === 'dark');
    ctx.restore();
    index[name] = { width: size, height: size, x: i * size, y: 0, pixelRatio: ratio };
  });
  return { json: Buffer.from(JSON.stringify(index)), png: canvas.toBuffer('image/png') };
}
