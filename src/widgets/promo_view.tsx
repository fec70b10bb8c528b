// The promotional view that both the bottom sheet and the popup dialog show: image, title,
// body and the two buttons, whose actions the caller gives.
import { useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { texts } from '../common/texts';
import type { MessageItem } from '../models/message.item';
import { readableOn } from '../common/theme';
import { ScrollColumn } from './scroll_column';
import { TextButton } from './text_button';
import { VariantText } from './variant_text';

export interface PromoViewProps {
  item: Pick<MessageItem, 'image' | 'title' | 'body'>;
  /** A dialog brings its own card; a sheet already has its frame. */
  framed: boolean;
  onLater(): void;
  onOpen(): void;
}

export function PromoView({ item, framed, onLater, onOpen }: PromoViewProps) {
  const theme = useTheme();
  // The popup's card and the sheet sit at different heights, so their surfaces differ.
  const buttonText = readableOn(theme.colors.primary, theme.colors.elevation[framed ? 'level3' : 'level1']);
  const content = (
    <>
      <PromoImage address={item.image} description={item.title} placeholder={theme.colors.surfaceVariant} />
      <VariantText variant="titleLarge" style={styles.title}>
        {item.title}
      </VariantText>
      <VariantText variant="bodyMedium" style={styles.body}>
        {item.body}
      </VariantText>
      <View style={styles.actions}>
        <TextButton label={texts.promoLater} textColor={buttonText} onPress={onLater} />
        <TextButton label={texts.promoOpen} textColor={buttonText} onPress={onOpen} />
      </View>
    </>
  );
  if (!framed) return <View style={styles.column}>{content}</View>;
  // The card's scrolling column pads the content itself: no box of its own around it.
  return (
    <View testID="popup-dialog" style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}>
      <ScrollColumn style={styles.cardScroll} contentPadding={styles.column}>
        {content}
      </ScrollColumn>
    </View>
  );
}

const imageIsBox = Platform.OS === 'web';

/** The promotion's picture; the placeholder colour shows while it loads and when it fails. */
function PromoImage({
  address,
  description,
  placeholder,
}: {
  address: string;
  description: string;
  placeholder: string;
}) {
  const [failed, setFailed] = useState(false);
  const box = [styles.imageBox, { backgroundColor: placeholder }];
  const image = failed ? null : (
    <Image
      testID="promo-image"
      role="img"
      accessibilityLabel={description}
      accessibilityIgnoresInvertColors
      source={{ uri: address }}
      resizeMode="cover"
      // react-native-web's Image is a clipped box of its own, so in the browser it is the box
      // itself, one element fewer in the commit that shows the promotion.
      style={imageIsBox ? [box, styles.image] : styles.image}
      onError={() => setFailed(true)}
    />
  );
  if (imageIsBox && image) return image;
  return <View style={box}>{image}</View>;
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', maxHeight: '100%', borderRadius: 28, overflow: 'hidden' },
  cardScroll: { flexGrow: 0 },
  column: { padding: 16 },
  imageBox: { height: 300, borderRadius: 16, overflow: 'hidden' },
  image: { width: '100%', height: 300 },
  title: { textAlign: 'center', marginTop: 16 },
  body: { textAlign: 'center', marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
});
