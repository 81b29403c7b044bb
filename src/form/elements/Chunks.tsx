import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { CHUNK_RUNS_STYLE, chunkStyle } from './chunk_style';

/**
 * `count` children in runs of `size` (a View each, once there are more than `size`): a change
 * inside one child lays out its run and the runs beside it, not every child of a long page.
 * `renderRun` draws the children from `start` to `end`; when it gives an element whose props
 * stay the same (a memo), runs drawn before are not drawn again as more runs are added.
 * `estimatedHeight` is a run's height until the browser has drawn it once; `runs`, how many
 * runs to draw (all by default).
 */
export function Chunks({
  count,
  size,
  estimatedHeight,
  runs = Infinity,
  renderRun,
}: {
  count: number;
  size: number;
  estimatedHeight: number;
  runs?: number;
  renderRun(start: number, end: number): ReactNode;
}) {
  const style = useMemo(() => chunkStyle(estimatedHeight), [estimatedHeight]);
  if (count <= size) return <>{renderRun(0, count)}</>;
  const chunks: ReactNode[] = [];
  for (let start = 0; start < count && chunks.length < runs; start += size) {
    chunks.push(
      <View key={`chunk-${start}`} style={style}>
        {renderRun(start, Math.min(start + size, count))}
      </View>,
    );
  }
  return <View style={CHUNK_RUNS_STYLE}>{chunks}</View>;
}
