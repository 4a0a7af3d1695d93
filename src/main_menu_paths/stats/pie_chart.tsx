import { useLayoutEffect, useRef } from 'react';
import { pieSections } from './pie_sections';

const SIZE = 240;
const LABEL_FONT = "bold 14px 'Helvetica Neue', 'Helvetica', 'Arial', sans-serif";

interface Props {
  counts: readonly number[];
  colors: readonly string[];
  labels: readonly string[];
  radius: number;
  label: string;
}

/**
 * A pie drawn straight onto a canvas, each section labelled in white at its middle. A few arcs
 * and texts: a chart library's set-up cost most of the statistics screen's first frame.
 */
export function PieChart({ counts, colors, labels, radius, label }: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    const scale = window.devicePixelRatio || 1;
    context.canvas.width = SIZE * scale;
    context.canvas.height = SIZE * scale;
    context.setTransform(scale, 0, 0, scale, (SIZE * scale) / 2, (SIZE * scale) / 2);
    const sections = pieSections(counts, radius);
    sections.forEach((s, i) => {
      context.beginPath();
      context.moveTo(0, 0);
      context.arc(0, 0, radius, s.start, s.end);
      context.closePath();
      context.fillStyle = colors[i] ?? '#000000';
      context.fill();
    });
    context.font = LABEL_FONT;
    context.fillStyle = '#ffffff';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    sections.forEach((s, i) => context.fillText(labels[i] ?? '', s.labelX, s.labelY));
  }, [counts, colors, labels, radius]);
  return <canvas ref={canvas} role="img" aria-label={label} style={{ width: SIZE, height: SIZE }} />;
}
