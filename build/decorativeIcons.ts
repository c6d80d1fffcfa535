import { NodeTypes, type AttributeNode, type DirectiveNode, type NodeTransform } from '@vue/compiler-dom';

// An icon in this app stands beside a text or inside a control that carries the name, so the
// framework's icon (an image role with no name of its own) would only add an unnamed image to the
// accessibility tree. Every template's icon is hidden from it at compile time, unless the icon is
// given a name (aria-label, aria-labelledby) or an aria-hidden of its own.

const ICON_TAGS = new Set(['ion-icon', 'IonIcon']);
const OWN_ATTRIBUTES = new Set(['aria-label', 'aria-labelledby', 'aria-hidden']);

function setsItsOwn(prop: AttributeNode | DirectiveNode): boolean {
  if (prop.type === NodeTypes.ATTRIBUTE) return OWN_ATTRIBUTES.has(prop.name);
  if (prop.name !== 'bind') return false;
  // :aria-label="…"; a v-bind="object" or a dynamic argument may carry any of them.
  const arg = prop.arg;
  return !arg || arg.type !== NodeTypes.SIMPLE_EXPRESSION || !arg.isStatic || OWN_ATTRIBUTES.has(arg.content);
}

export const hideDecorativeIcons: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT || !ICON_TAGS.has(node.tag) || node.props.some(setsItsOwn)) return;
  node.props.push({
    type: NodeTypes.ATTRIBUTE,
    name: 'aria-hidden',
    nameLoc: node.loc,
    value: { type: NodeTypes.TEXT, content: 'true', loc: node.loc },
    loc: node.loc,
  });
};
