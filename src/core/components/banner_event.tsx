import { StyleSheet, View } from 'react-native';

import { argbToCss, colors, hexToArgb } from '../colors';
import { resolveImage } from '../images';
import { ProductModel, type BannerEvent } from '../models/product_model';
import { Text } from '../text';
import { AspectImage } from './aspect_image';
import { counterWidget } from './counter_widget';

// The store event a product takes part in, drawn over its card: the event's picture (style
// "1"), the picture with a countdown (style "2"), or a coloured strip with the event's name and a
// countdown (style "3").

// kind 5 never reads its product
const emptyProduct = ProductModel.empty();

/** A colour of the event; the fallback when the store sent something that is no colour. */
function eventColor(text: string, fallback: string): string {
  const argb = hexToArgb(text);
  return argb === null ? fallback : argbToCss(argb);
}

function EventPicture({ event }: { event: BannerEvent }) {
  const uri = resolveImage(event.thumb, '');
  if (!uri) return null;
  // a picture taller than a strip would push the card's price and rating out of its cell
  return (
    <AspectImage
      uri={uri}
      label={event.name}
      style={styles.picture}
      testID="banner-event-picture"
    />
  );
}

function EventStrip({ event }: { event: BannerEvent }) {
  const left = event.titleDisplay === 'left';
  // an unreadable colour gives a strip without background and text in the default black
  const fontColor = eventColor(event.fontColor, colors.black);
  return (
    <View
      style={[styles.strip, { backgroundColor: eventColor(event.backgroundColor, 'transparent') }]}
      testID="banner-event-strip"
    >
      <View style={styles.stripRow}>
        {left ? (
          <Text
            style={{ fontWeight: 'bold', color: fontColor, fontSize: event.fontSize }}
          >{`${event.name}  |  `}</Text>
        ) : (
          <Text>{event.name}</Text>
        )}
        {left
          ? counterWidget(emptyProduct, 5, {
              time: event.endDate,
              fontSize: event.fontSize,
              color: fontColor,
            })
          : counterWidget(emptyProduct, 5, {
              time: event.endDate,
              fontSize: 13,
              color: colors.white,
            })}
      </View>
    </View>
  );
}

/** What a product's banner event draws over its card; nothing for a product without one. */
export function BannerHandling({ product }: { product: ProductModel }) {
  const event = product.bannerEvent;
  switch (event.style) {
    case '1':
      return <EventPicture event={event} />;
    case '2':
      if (event.thumb === '') return null;
      return (
        <View>
          <EventPicture event={event} />
          <View style={styles.corner}>
            {counterWidget(emptyProduct, 5, {
              time: event.endDate,
              fontSize: 12,
              color: colors.white,
            })}
          </View>
        </View>
      );
    case '3':
      if (event.endDate === '') return null;
      return <EventStrip event={event} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  picture: { maxHeight: 40 },
  corner: { position: 'absolute', top: 2, right: 4 },
  strip: { height: 18, alignSelf: 'stretch', overflow: 'hidden' },
  stripRow: { position: 'absolute', left: 4, top: 3, flexDirection: 'row', alignItems: 'center' },
});
