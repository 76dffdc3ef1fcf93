/*
 * Shows a fixed list of questions in a sheet, each with an answer that folds out below it. The
 * open sections are held as a set of positions in FAQS: pressing a question runs toggleSection on
 * that set, and the new set drives both the expanded flag and the Answer below. The set belongs to
 * FAQModal and not to the sheet's content, so it outlasts a closing as long as the parent keeps
 * the modal mounted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Collapsible from 'react-native-collapsible';

import Colors from '../frame/theme/Colors';
import Fonts from '../frame/theme/Fonts';
import { heightScale, myHeight, widthScale } from '../frame/utils';
import { Touchable } from '../frame/components/Touchable';
import { Sheet } from '../frame/components/Sheet';

/**
 * The order matters: a position here is the number kept in the open set and the suffix of the test
 * IDs, and position 0 is the section open at first. Each question is also its section's React key,
 * so no two may be the same.
 */
const FAQS: readonly { question: string; answer: string }[] = [
  {
    question: 'What is Platinum Note?',
    answer:
      'A Platinum Note is a currency note worth far more than its face value because collectors want it: its serial number ties it to a celebrated person, such as a film star, a cricketer, a scientist, a political or business leader, or to a moment in history.',
  },
  {
    question: "How is the Platinum Note's price range determined?",
    answer:
      'A Platinum Note is sold by bidding between a base price and a knockout price. The first range is set from indicators such as social signals, the size of the fan base and world rankings.',
  },
  {
    question: 'What is Golden Note?',
    answer:
      "A Golden Note's serial number matches a date that means something in a person's life, a birthday, a wedding anniversary or a child's birth, and so carries sentimental value.",
  },
  {
    question: "How is the Golden Note's price range determined?",
    answer:
      'Its range comes from our own algorithm over a hundred years of world data, fifty years past and fifty projected: birth and death rates by country and state, marriages, gender, geography, historical events, and the particular day, month and year.',
  },
];

/** Opens a closed section and closes an open one; the others stay as they are. */
function toggleSection(open: ReadonlySet<number>, position: number): Set<number> {
  // Works on a copy because React skips the update when a state setter gets back the same object.
  // From {0}, toggling 2 gives {0, 2}, and toggling 0 after that gives {2}.
  const next = new Set(open);
  if (next.has(position)) next.delete(position);
  else next.add(position);
  return next;
}

/** The questions and answers of the market home, four sections of which any number can be open. */
export function FAQModal({ isVisible, onClose }: { isVisible: boolean; onClose: () => void }) {
  // The initializer runs on the first mount only, so hiding and showing the sheet does not bring
  // back the starting set.
  const [open, setOpen] = useState<Set<number>>(() => new Set([0]));
  // The card's empty press handler takes the touches that land on it, so they do not reach the
  // backdrop and close the sheet. With accessible false the card is not read as one single
  // element, which leaves each question reachable by itself.
  return (
    <Sheet label="Questions and answers" visible={isVisible} onClose={onClose} backdropTestID="faq-backdrop">
      <Touchable accessible={false} style={styles.card} onPress={() => undefined} testID="faq-card">
        <ScrollView>
          {FAQS.map((faq, position) => (
            <View key={faq.question} style={styles.section}>
              <Touchable
                onPress={() => setOpen((current) => toggleSection(current, position))}
                accessibilityRole="button"
                aria-expanded={open.has(position)}
                testID={`faq-question-${position}`}
              >
                <Text style={styles.question}>{faq.question}</Text>
              </Touchable>
              <Answer open={open.has(position)}>
                <View style={styles.answerBox} testID={`faq-answer-${position}`}>
                  <Text style={styles.answer}>{faq.answer}</Text>
                </View>
              </Answer>
            </View>
          ))}
        </ScrollView>
      </Touchable>
    </Sheet>
  );
}

/**
 * A collapsible answer. The modal draws its content afresh at every showing, and a collapsible that
 * starts open draws nothing until it has been closed once, so each starts closed and opens after mounting.
 */
function Answer({ open, children }: { open: boolean; children: ReactNode }) {
  // For a section that is open from the start, the first render has mounted false and so collapsed
  // true; the effect then sets mounted, and the second render has collapsed false. A closed
  // section stays collapsed through both.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return <Collapsible collapsed={!(mounted && open)}>{children}</Collapsible>;
}

/**
 * The card grows with its content up to nine tenths of myHeight; beyond that the ScrollView inside
 * it scrolls.
 */
const styles = StyleSheet.create({
  card: { width: '80%', maxHeight: myHeight * 0.9, backgroundColor: Colors.WHITE, borderRadius: 12, padding: widthScale(14) },
  section: { marginBottom: heightScale(10) },
  question: { fontWeight: 'bold', fontFamily: Fonts.Poppins_Bold, fontSize: 14, color: Colors.BLACK_TXT, paddingVertical: heightScale(6) },
  answerBox: { backgroundColor: Colors.ANSWER_BACKGROUND, padding: widthScale(10), borderRadius: 6 },
  answer: { fontFamily: Fonts.Poppins_Regular, fontSize: 13, color: Colors.BLACK },
});
