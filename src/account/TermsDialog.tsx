// The terms and conditions, sliding in over the sign-up screen. "Aceptar" accepts them; the
// system's back action only closes the dialog.
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { DialogModal } from '../ui/DialogModal';
import { colors, fontSizes, fontWeights, radii, spacing } from '../ui/theme';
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
    <DialogModal visible={visible} animationType="slide" onRequestClose={onClose}>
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
            <Button
              label="Aceptar"
              onPress={onAccept}
              variant="link"
              size="large"
              height={40}
              corners="round"
              style={styles.accept}
              boxStyle={styles.acceptBox}
            />
          </ScrollView>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    padding: spacing.xxl,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    maxHeight: '92%',
    overflow: 'hidden',
  },
  scroll: { padding: spacing.xxxl },
  title: {
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.heading,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  heading: {
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.control,
    marginTop: 14,
    marginBottom: spacing.xs,
  },
  paragraph: {
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: colors.textDark,
    marginTop: spacing.s,
    textAlign: 'justify',
  },
  bold: { fontWeight: fontWeights.bold },
  accept: { alignSelf: 'center', marginTop: spacing.xxxl },
  acceptBox: { paddingHorizontal: 36 },
});
