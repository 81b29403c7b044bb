import { takeEvents } from './event_stream';

describe('takeEvents', () => {
  it.each([
    [
      'one message and a part of the next',
      'data: {"a":1}\n\ndata: {"b"',
      ['{"a":1}'],
      'data: {"b"',
    ],
    ['comments and keep-alives only', ': connected\n\n: keep-alive\n\n', [], ''],
    ['several data lines, CR LF endings', 'data: a\r\ndata: b\r\n\r\n', ['a\nb'], ''],
    ['an event of another type', 'event: refused\ndata: "X"\n\ndata: ok\n\n', ['ok'], ''],
    ['a colon inside the data', 'event: message\ndata:{"t":"10:30"}\n\n', ['{"t":"10:30"}'], ''],
  ])('%s', (_, text, events, rest) => {
    expect(takeEvents(text)).toEqual({ events, rest });
  });
});
