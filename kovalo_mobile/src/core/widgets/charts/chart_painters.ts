/*
 * Draws the sparkline, the ring gauge and the brand mark onto a canvas supplied by the caller. The
 * first two take their positions from chart_geometry and their colours from the look object, so
 * this code decides paint, layering and path building. Nothing is kept between calls: every frame
 * of a growing sparkline is a fresh call with another progress value. Later shapes cover earlier
 * ones, so the order of the draw calls matters.
 */
import { PaintStyle, type SkCanvas, Skia, StrokeCap, TileMode } from '@shopify/react-native-skia';

import { withOpacity } from '@/core/theme/colour';

import {
  guideHeights,
  ringGeometry,
  sparklinePoints,
  sparklineSegments,
  visiblePoints,
} from './chart_geometry';

const color = (hex: string) => Skia.Color(hex);

function paint(hex: string, style: PaintStyle = PaintStyle.Fill, width = 0) {
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setColor(color(hex));
  p.setStyle(style);
  // Width 0 leaves Skia's default stroke width untouched, which suits the fills.
  if (width > 0) p.setStrokeWidth(width);
  return p;
}

interface SparklineLook {
  readonly width: number;
  readonly height: number;
  readonly values: readonly number[];
  readonly lineColor: string;
  readonly guideColor: string;
  /** 0..1: how much of the line has grown in. */
  readonly progress: number;
}

/** Guides, the area under the line, the line and the dot with its halo at the last visible point. */
export function paintSparkline(canvas: SkCanvas, look: SparklineLook): void {
  const { width: w, height: h } = look;
  const guide = paint(look.guideColor, PaintStyle.Stroke, 1);
  for (const y of guideHeights(h)) {
    // A 1-wide line on a pixel row stays inside the box at both edges.
    const row = Math.min(Math.max(y, 0.5), h - 0.5);
    canvas.drawLine(0, row, w, row, guide);
  }
  if (look.values.length === 0) return;
  const points = sparklinePoints(look.values, w, h);
  // Points are placed from the whole series before the cut, so the scale does not shift while the
  // line grows: 6 values at progress 0.5 show the first 3. At least one point remains, which is
  // why first and last exist.
  const shown = points.slice(0, visiblePoints(points.length, look.progress));
  const first = shown[0]!;
  const last = shown[shown.length - 1]!;

  // Runs on a new builder for the area and for the line: the area is closed down to the bottom
  // edge, while the line must stay open or its stroke would outline the band.
  const trace = (builder: ReturnType<typeof Skia.PathBuilder.Make>) => {
    builder.moveTo(first.x, first.y);
    for (const s of sparklineSegments(shown)) builder.cubicTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y);
    return builder;
  };

  // A single point has no segment to trace, so just the dot and halo are drawn.
  if (shown.length > 1) {
    const area = trace(Skia.PathBuilder.Make()).lineTo(last.x, h).lineTo(first.x, h).close().detach();
    const line = trace(Skia.PathBuilder.Make()).detach();
    const fill = Skia.Paint();
    fill.setAntiAlias(true);
    fill.setShader(
      Skia.Shader.MakeLinearGradient(
        { x: 0, y: 0 },
        { x: 0, y: h },
        [color(withOpacity(look.lineColor, 0.35)), color(withOpacity(look.lineColor, 0))],
        null,
        TileMode.Clamp,
      ),
    );
    canvas.drawPath(area, fill);
    const stroke = paint(look.lineColor, PaintStyle.Stroke, 2.5);
    stroke.setStrokeCap(StrokeCap.Round);
    canvas.drawPath(line, stroke);
  }
  canvas.drawCircle(last.x, last.y, 5, paint(look.lineColor));
  canvas.drawCircle(last.x, last.y, 9, paint(withOpacity(look.lineColor, 0.25)));
}

interface RingLook {
  readonly width: number;
  readonly height: number;
  /** The shown share, 0..1 (more is drawn as a full ring). */
  readonly value: number;
  readonly color: string;
  readonly trackColor: string;
}

/** The track circle and, from the top clockwise, the arc of the share; both with rounded caps. */
export function paintRingGauge(canvas: SkCanvas, look: RingLook): void {
  const g = ringGeometry(look.width, look.height, look.value);
  const track = paint(look.trackColor, PaintStyle.Stroke, g.stroke);
  track.setStrokeCap(StrokeCap.Round);
  canvas.drawCircle(g.cx, g.cy, g.radius, track);
  // A share of 0 or less ends here with the bare track, so no round cap can leave a mark at the
  // top.
  if (g.sweep <= 0) return;
  const arc = paint(look.color, PaintStyle.Stroke, g.stroke);
  arc.setStrokeCap(StrokeCap.Round);
  const oval = Skia.XYWHRect(g.cx - g.radius, g.cy - g.radius, g.radius * 2, g.radius * 2);
  const builder = Skia.PathBuilder.Make();
  // A full turn is added as a circle, which has no ends to join; shares above 1 arrive here
  // already limited to 360.
  if (g.sweep >= 360) builder.addCircle(g.cx, g.cy, g.radius);
  else builder.addArc(oval, -90, g.sweep);
  canvas.drawPath(builder.detach(), arc);
}

const MARK_DARK = '#0A0A0A';
const MARK_YELLOW = '#FEBC08';
const MARK_WHITE = '#FFFFFF';

/** The brand mark in a 40 × 40 design square scaled to width × height; fixed colours. */
export function paintBrandMark(canvas: SkCanvas, width: number, height: number): void {
  canvas.save();
  // From here on coordinates are design units; unequal width and height stretch the mark.
  canvas.scale(width / 40, height / 40);
  const board = Skia.RRectXY(Skia.XYWHRect(1, 1, 38, 38), 9, 9);
  // The dark board goes first, and the two yellow quarters cover it in part, leaving the upper
  // left and lower right dark.
  canvas.drawRRect(board, paint(MARK_DARK));

  // The arc rounds the corner at (39, 1) with radius 9, the same as the board, so yellow does not
  // spill past it.
  const upperRight = Skia.PathBuilder.Make()
    .moveTo(20, 1)
    .lineTo(30, 1)
    .arcToTangent(39, 1, 39, 10, 9)
    .lineTo(39, 20)
    .lineTo(20, 20)
    .close()
    .detach();
  canvas.drawPath(upperRight, paint(MARK_YELLOW));

  const lowerLeft = Skia.PathBuilder.Make()
    .moveTo(1, 20)
    .lineTo(20, 20)
    .lineTo(20, 39)
    .lineTo(10, 39)
    .arcToTangent(1, 39, 1, 30, 9)
    .close()
    .detach();
  canvas.drawPath(lowerLeft, paint(MARK_YELLOW));

  // Centred on the board's edge, the 1.6 rim reaches 0.8 outwards, to 0.2, and so stays inside the
  // design square. Drawn after the quarters, it covers their outer edges.
  canvas.drawRRect(board, paint(MARK_YELLOW, PaintStyle.Stroke, 1.6));
  canvas.drawCircle(20, 20, 7.2, paint(MARK_WHITE));
  canvas.drawCircle(20, 20, 4.4, paint(MARK_DARK, PaintStyle.Stroke, 1.4));
  canvas.restore();
}
