import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

type Tree = NonNullable<ReturnType<typeof screen.toJSON>>;
type Node = Tree extends (infer N)[] ? N : Tree;

export interface DrawnText {
  text: string;
  /** the style the text is drawn in, nested texts' styles merged */
  style: TextStyle;
}

/** Every text the screen draws, in order, with its style. */
export function drawnTexts(): DrawnText[] {
  const out: DrawnText[] = [];
  const walk = (node: Node | string, style: TextStyle) => {
    if (typeof node === 'string') {
      out.push({ text: node, style });
      return;
    }
    const own: TextStyle =
      node.type === 'Text'
        ? { ...style, ...StyleSheet.flatten(node.props.style as TextStyle) }
        : style;
    for (const child of node.children ?? []) walk(child, own);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(node, {});
  return out;
}
