/** The `data` texts of the complete "message" events in a server-sent event text, and the rest. */
export function takeEvents(text: string): { events: string[]; rest: string } {
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: string[] = [];
  for (const block of blocks) {
    let type = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) continue;
      const [field, ...value] = line.split(':');
      const content = value.join(':').replace(/^ /, '');
      if (field === 'event') type = content;
      else if (field === 'data') data.push(content);
    }
    if (type === 'message' && data.length > 0) events.push(data.join('\n'));
  }
  return { events, rest };
}
