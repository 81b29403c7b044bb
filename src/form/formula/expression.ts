/**
 * Evaluates formula expressions: decimal numbers, the word true (1), + - * / from the left with
 * * and / binding tighter, unary minus and plus, and parentheses. Template text never runs as
 * code. Returns null when the text is not such an expression.
 */
const MAX_DEPTH = 200;

class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): number | null {
    const value = this.sum(0);
    this.skipBlanks();
    return value !== null && this.at === this.text.length ? value : null;
  }

  private skipBlanks(): void {
    while (this.at < this.text.length && /\s/.test(this.text[this.at])) this.at++;
  }

  private peek(): string {
    this.skipBlanks();
    return this.text[this.at] ?? '';
  }

  private sum(depth: number): number | null {
    let value = this.product(depth);
    while (value !== null) {
      const operator = this.peek();
      if (operator !== '+' && operator !== '-') break;
      this.at++;
      const right = this.product(depth);
      if (right === null) return null;
      value = operator === '+' ? value + right : value - right;
    }
    return value;
  }

  private product(depth: number): number | null {
    let value = this.unary(depth);
    while (value !== null) {
      const operator = this.peek();
      if (operator !== '*' && operator !== '/') break;
      this.at++;
      const right = this.unary(depth);
      if (right === null) return null;
      value = operator === '*' ? value * right : value / right;
    }
    return value;
  }

  private unary(depth: number): number | null {
    let sign = 1;
    for (let next = this.peek(); next === '-' || next === '+'; next = this.peek()) {
      if (next === '-') sign = -sign;
      this.at++;
    }
    const value = this.operand(depth);
    return value === null ? null : sign * value;
  }

  private operand(depth: number): number | null {
    const next = this.peek();
    if (next === '(') {
      if (depth >= MAX_DEPTH) return null;
      this.at++;
      const value = this.sum(depth + 1);
      if (value === null || this.peek() !== ')') return null;
      this.at++;
      return value;
    }
    if (this.text.startsWith('true', this.at)) {
      this.at += 4;
      return 1;
    }
    const match = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(this.text.slice(this.at));
    if (!match) return null;
    this.at += match[0].length;
    return Number(match[0]);
  }
}

export function evaluateExpression(text: string): number | null {
  return new Parser(text).parse();
}
