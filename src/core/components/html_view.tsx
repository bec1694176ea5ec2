import { useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { links } from '../../platform/links';
import { colors } from '../colors';
import { layoutHtml, type Block, type Span } from '../html_tree';
import { Text } from '../text';
import { AspectImage } from './aspect_image';

// Draws the store's HTML with the app's own text and image parts: the markup is read into
// blocks (see html_tree) and nothing of it is handed to a browser engine, so no script runs and
// nothing is injected into the page on the web.

const BASE_SIZE = 16;
const HEADING_SCALE = [1, 2, 1.5, 1.17, 1, 0.83, 0.67];

/** Opens an address of the page's links; anything but a web address opens nothing. */
export function openHtmlLink(href: string): void {
  links.open(href).catch(() => undefined);
}

function spanStyle(span: Span): TextStyle {
  const style: TextStyle = {};
  if (span.bold) style.fontWeight = 'bold';
  if (span.italic) style.fontStyle = 'italic';
  if (span.underline || span.href) style.textDecorationLine = 'underline';
  if (span.href) style.color = colors.blueAccent;
  return style;
}

function HtmlImage({ block }: { block: Extract<Block, { kind: 'image' }> }) {
  return (
    <AspectImage
      uri={block.src}
      width={block.width}
      height={block.height}
      label={block.alt}
      style={styles.image}
    />
  );
}

/** Sizes of a page's text: the base size and each heading level's scale of it (index 1 is h1). */
export interface HtmlLook {
  baseSize: number;
  headingScale: readonly number[];
}

const DEFAULT_LOOK: HtmlLook = { baseSize: BASE_SIZE, headingScale: HEADING_SCALE };

function TextBlock({ block, look }: { block: Extract<Block, { kind: 'text' }>; look: HtmlLook }) {
  const size =
    block.heading === 0
      ? look.baseSize
      : BASE_SIZE * (look.headingScale[block.heading] ?? HEADING_SCALE[block.heading]);
  const blockStyle: TextStyle = {
    fontSize: size,
    lineHeight: Math.round(size * 1.35),
    ...(block.pre ? { fontFamily: 'monospace' } : null),
  };
  const content = (
    <Text
      style={[blockStyle, styles.flex]}
      accessibilityRole={block.heading > 0 ? 'header' : undefined}
    >
      {block.spans.map((span, i) =>
        span.href ? (
          <Text
            key={i}
            style={spanStyle(span)}
            accessibilityRole="link"
            onPress={() => openHtmlLink(span.href ?? '')}
          >
            {span.text}
          </Text>
        ) : (
          <Text key={i} style={spanStyle(span)}>
            {span.text}
          </Text>
        ),
      )}
    </Text>
  );
  return (
    <View
      style={[
        styles.row,
        { paddingLeft: Math.max(0, block.depth - 1) * 16, marginVertical: block.heading ? 6 : 4 },
      ]}
    >
      {block.marker !== '' && <Text style={[blockStyle, styles.marker]}>{block.marker}</Text>}
      {content}
    </View>
  );
}

/** The HTML of a page, drawn as text, headings, lists, images and links. */
export function HtmlView({ html, look = DEFAULT_LOOK }: { html: string; look?: HtmlLook }) {
  const blocks = useMemo(() => layoutHtml(html), [html]);
  return (
    <View>
      {blocks.map((block, i) => {
        switch (block.kind) {
          case 'text':
            return <TextBlock key={i} block={block} look={look} />;
          case 'image':
            return <HtmlImage key={i} block={block} />;
          case 'rule':
            return <View key={i} style={styles.rule} />;
        }
        return null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
  marker: { minWidth: 22, paddingRight: 6 },
  image: { marginVertical: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginVertical: 8 },
});
