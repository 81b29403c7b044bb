/** Native lists lay out only what changed; no containment is needed there. */
export function chunkStyle(_estimatedHeight: number): object {
  return {};
}

export const CHUNK_RUNS_STYLE: object = {};
