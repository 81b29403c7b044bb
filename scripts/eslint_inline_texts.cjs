// Interface texts live in the text table (src/core/localization.ts), so none is written inline.
// A text is a string with a letter in it; it is flagged where the interface takes it: JSX text,
// a UI prop of an element, a field of a dialog button, flash message or notification, and the
// texts handed to a dialog (`alert`, `ask`), the busy overlay (`setBusy`, `busy`, `underBusy`) or
// a control's spoken name (`spokenName`). Other strings (log lines, thrown errors, ids, styles)
// pass.

const UI_PROPS = new Set([
  'title',
  'label',
  'text',
  'message',
  'description',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  // Android's permission rationale
  'buttonPositive',
  'buttonNegative',
]);
/** Calls whose arguments are shown: dialogs and the busy overlay's lines. */
const SHOWN_CALLS = new Set(['alert', 'ask', 'setBusy', 'busy', 'underBusy', 'spokenName']);
const LETTER = /\p{L}/u;
const COLOUR = /^#[0-9a-f]{3,8}$/i;
const isText = (text) => LETTER.test(text) && !COLOUR.test(text);

/** The literal texts an expression can yield: a string, a template's or a sum's own parts, either branch. */
function literalTexts(node) {
  if (!node) return [];
  if (node.type === 'Literal' && typeof node.value === 'string') return [node.value];
  if (node.type === 'TemplateLiteral') return [node.quasis.map((q) => q.value.cooked).join('')];
  if (node.type === 'ConditionalExpression')
    return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
  if (node.type === 'LogicalExpression') return literalTexts(node.right);
  if (node.type === 'JSXExpressionContainer') return literalTexts(node.expression);
  if (node.type === 'ArrayExpression') return node.elements.flatMap(literalTexts);
  if (node.type === 'BinaryExpression' && node.operator === '+')
    return [...literalTexts(node.left), ...literalTexts(node.right)];
  // ' Texto '.toUpperCase()
  if (node.type === 'CallExpression' && node.callee.type === 'MemberExpression')
    return literalTexts(node.callee.object);
  return [];
}

const propName = (key) =>
  key.type === 'Identifier' ? key.name : key.type === 'Literal' ? String(key.value) : null;

module.exports = {
  meta: {
    type: 'problem',
    messages: {
      inline:
        'Interface text "{{text}}" is written inline: add it to src/core/localization.ts and use translate().',
    },
    schema: [],
  },
  create(context) {
    const check = (node, candidate) => {
      for (const text of literalTexts(candidate)) {
        if (isText(text))
          context.report({ node, messageId: 'inline', data: { text: text.trim().slice(0, 40) } });
      }
    };
    return {
      JSXText(node) {
        if (isText(node.value))
          context.report({
            node,
            messageId: 'inline',
            data: { text: node.value.trim().slice(0, 40) },
          });
      },
      JSXExpressionContainer(node) {
        // A literal as a child: <Text>{'Texto'}</Text>.
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment')
          check(node, node.expression);
      },
      JSXAttribute(node) {
        if (node.name.type === 'JSXIdentifier' && UI_PROPS.has(node.name.name))
          check(node, node.value);
      },
      Property(node) {
        if (node.parent.type === 'ObjectExpression' && UI_PROPS.has(propName(node.key)))
          check(node, node.value);
      },
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
              ? callee.property.name
              : null;
        if (SHOWN_CALLS.has(name)) for (const arg of node.arguments) check(arg, arg);
      },
    };
  },
};
