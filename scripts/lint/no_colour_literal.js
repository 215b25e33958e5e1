/**
 * Lint rule: colours are named in the theme (src/resources/themes/), never written where they are used.
 * It reports a hex colour text ('#RGB', '#RGBA', '#RRGGBB', '#RRGGBBAA'), an rgb()/rgba()/hsl() text,
 * an eight-digit hex number (the ARGB form the theme reads, 0xAARRGGBB) and a CSS colour name given to
 * a colour-like style key or attribute (`color: 'white'`, `fill="black"`). 'transparent' is allowed:
 * it is the absence of a colour, not a look.
 */
const HEX_TEXT = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_TEXT = /^\s*(?:rgba?|hsla?)\s*\(/i;
const ARGB_NUMBER = /^0x[0-9a-f]{8}$/i;
// Keys and attributes that take a colour: color, backgroundColor, shadowColor, tintColor, fill, stroke, stopColor…
const COLOUR_KEY = /(?:colou?r|^fill|^stroke)$/i;
const NAMED_COLOURS = new Set([
  'white',
  'black',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'purple',
  'pink',
  'brown',
  'gray',
  'grey',
  'silver',
  'gold',
  'navy',
  'teal',
  'maroon',
  'olive',
  'lime',
  'aqua',
  'fuchsia',
  'cyan',
  'magenta',
  'darkgray',
  'darkgrey',
  'lightgray',
  'lightgrey',
  'whitesmoke',
  'gainsboro',
]);

function keyName(node) {
  if (!node) return null;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'JSXIdentifier') return node.name;
  return null;
}

/** The style key or attribute a literal is the value of, if any (through `a ? 'x' : 'y'` too). */
function colourSlot(node) {
  let child = node;
  let parent = node.parent;
  while (
    parent &&
    (parent.type === 'ConditionalExpression' ||
      parent.type === 'LogicalExpression' ||
      parent.type === 'JSXExpressionContainer')
  ) {
    child = parent;
    parent = parent.parent;
  }
  if (!parent) return null;
  if (parent.type === 'Property' && parent.value === child) return keyName(parent.key);
  if (parent.type === 'JSXAttribute') return keyName(parent.name);
  if (parent.type === 'AssignmentPattern' && parent.right === child) return keyName(parent.left);
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme (src/resources/themes/), not literals' },
    messages: {
      literal:
        'Colour literal {{text}}: name it in src/resources/themes/ and use the name (Palette or a named constant).',
    },
    schema: [],
  },
  create(context) {
    function report(node, text) {
      context.report({ node, messageId: 'literal', data: { text } });
    }
    return {
      Literal(node) {
        if (typeof node.value === 'string') {
          const text = node.value;
          if (HEX_TEXT.test(text) || FUNCTION_TEXT.test(text)) return report(node, `'${text}'`);
          if (NAMED_COLOURS.has(text.toLowerCase())) {
            const slot = colourSlot(node);
            if (slot !== null && COLOUR_KEY.test(slot)) report(node, `'${text}'`);
          }
          return;
        }
        if (typeof node.value === 'number' && typeof node.raw === 'string' && ARGB_NUMBER.test(node.raw))
          report(node, node.raw);
      },
      TemplateElement(node) {
        const text = node.value.cooked ?? node.value.raw;
        if (HEX_TEXT.test(text) || FUNCTION_TEXT.test(text)) report(node, `\`${text}\``);
      },
    };
  },
};
