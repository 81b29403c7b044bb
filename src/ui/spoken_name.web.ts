import type { SpokenName } from './spoken_name';

/**
 * A button on the web has no value: its name holds what it shows, as a name must hold the text a
 * sighted user reads on the control, or voice control cannot find it.
 */
export function spokenName(label: string, shown: string): SpokenName {
  const text = shown.trim();
  return { accessibilityLabel: text && text !== label ? `${label}: ${text}` : label };
}
