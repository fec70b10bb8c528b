// The promotional view that both the bottom sheet and the popup dialog show: image, title,
// body and the two buttons, whose actions the caller gives.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { texts } from '../common/texts';
import type { MessageItem } from '../models/message.item';
import { readableOn } from '../common/theme';
import { useAppTheme } from '../common/theme_context';
import { TextButton } from './text_button';
import { ThemedText } from './themed_text';

export interface PromoViewProps {
  item: Pick<MessageItem, 'image' | 'title' | 'body'>;
  /** A dialog brings its own card; a sheet already has its frame. */
  framed: boolean;
  onLater(): void;
  onOpen(): void;
}

export function PromoView({ item, framed, onLater, onOpen }: PromoViewProps) {
  const theme = useAppTheme();
  // The popup's card and the sheet sit at different heights, so their surfaces differ.
  const buttonText = readableOn(theme.colors.primary, theme.colors.elevation[framed ? 'level3' : 'level1']);
  const column = (
    <View style={styles.column}>
      <PromoImage address={item.image} description={item.title} placeholder={theme.colors.surfaceVariant} />
      <ThemedText variant="titleLarge" style={styles.title}>
        {item.title}
      </ThemedText>
      <ThemedText variant="bodyMedium" style={styles.body}>
        {item.body}
      </ThemedText>
      <View style={styles.actions}>
        <TextButton label={texts.promoLater} textColor={buttonText} onPress={onLater} />
        <TextButton label={texts.promoOpen} textColor={buttonText} onPress={onOpen} />
      </View>
    </View>
  );
  if (!framed) return column;
  return (
    <View testID="popup-dialog" style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}>
      <ScrollView bounces={false} style={styles.cardScroll}>
        {column}
      </ScrollView>
    </View>
  );
}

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
  return (
    <View style={[styles.imageBox, { backgroundColor: placeholder }]}>
      {failed ? null : (
        <Image
          testID="promo-image"
          role="img"
          accessibilityLabel={description}
          accessibilityIgnoresInvertColors
          source={{ uri: address }}
          resizeMode="cover"
          style={styles.image}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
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
