import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { CHUNK_RUNS_STYLE, chunkStyle } from './chunk_style';

/**
 * `children` in runs of `size` (a View each, once there are more than `size`): a change inside
 * one child lays out its run and the runs beside it, not every child of a long page.
 * `estimatedHeight` is a run's height until the browser has drawn it once; `runs`, how many
 * runs to draw (all by default).
 */
export function Chunks({
  size,
  estimatedHeight,
  runs = Infinity,
  children,
}: {
  size: number;
  estimatedHeight: number;
  runs?: number;
  children: ReactNode[];
}) {
  const style = useMemo(() => chunkStyle(estimatedHeight), [estimatedHeight]);
  if (children.length <= size) return <>{children}</>;
  const chunks: ReactNode[] = [];
  for (let start = 0; start < children.length && chunks.length < runs; start += size) {
    chunks.push(
      <View key={`chunk-${start}`} style={style}>
        {children.slice(start, start + size)}
      </View>,
    );
  }
  return <View style={CHUNK_RUNS_STYLE}>{chunks}</View>;
}
