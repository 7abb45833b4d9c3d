// The terms and conditions, sliding in over the sign-up screen. "Aceptar" accepts them; the
// system's back action only closes the dialog.
import { Fragment } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import { terms } from './terms';

/** Splits `**bold**` passages out of a paragraph. */
function Rich({ text }: { text: string }) {
  const parts = text.split('**');
  return (
    <Text style={styles.paragraph}>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          <Text key={i} style={styles.bold}>
            {part}
          </Text>
        ) : (
          <Fragment key={i}>{part}</Fragment>
        ),
      )}
    </Text>
  );
}

export function TermsDialog({
  visible,
  onAccept,
  onClose,
}: {
  visible: boolean;
  onAccept: () => void;
  onClose: () => void;
}) {
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="terms-dialog">
          <ScrollView contentContainerStyle={styles.scroll}>
            <Text style={styles.title}>{terms.title}</Text>
            {terms.introduction.map((p, i) => (
              <Rich key={i} text={p} />
            ))}
            {terms.sections.map((section) => (
              <View key={section.numeral}>
                <Text style={styles.heading}>{`${section.numeral}. ${section.heading}`}</Text>
                {section.paragraphs.map((p, i) => (
                  <Rich key={i} text={p} />
                ))}
              </View>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Aceptar"
              onPress={onAccept}
              style={styles.accept}
            >
              <Text style={styles.acceptText}>Aceptar</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: colors.overlay, padding: 16 },
  card: { backgroundColor: colors.surface, borderRadius: 16, maxHeight: '92%', overflow: 'hidden' },
  scroll: { padding: 20 },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginBottom: 12 },
  heading: { fontWeight: 'bold', fontSize: 15, marginTop: 14, marginBottom: 4 },
  paragraph: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.textDark,
    marginTop: 6,
    textAlign: 'justify',
  },
  bold: { fontWeight: 'bold' },
  accept: {
    alignSelf: 'center',
    backgroundColor: colors.link,
    borderRadius: 20,
    paddingHorizontal: 36,
    paddingVertical: 10,
    marginTop: 20,
  },
  acceptText: { color: colors.onDark, fontWeight: 'bold', fontSize: 16 },
});
