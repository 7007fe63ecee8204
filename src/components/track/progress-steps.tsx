/*
 * Draws an order's progress as a row of dots joined by short lines. stepStates turns the order
 * status into one state per entry of TRACK_STEPS, and both lists are read with the same index, so
 * they must keep the same length and order. The component holds no progress of its own: a new
 * status prop redraws the whole row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { FitText } from '@/components/one-line-fit';
import { Colors } from '@/components/theme';
import { useLanguage } from '@/core/language';
import type { OrderStatus } from '@/core/order-history';

import { GREEN, stepStates, TRACK_STEPS, type StepState } from './track-status';

const GREY = 'rgba(255,255,255,0.25)';
const GREY_TEXT = 'rgba(255,255,255,0.5)';

/** The four steps of an order's way, done, current or still to come. */
export function ProgressSteps({ status }: { status: OrderStatus }) {
  const { t } = useLanguage();
  const states = stepStates(status);

  return (
    <View testID="track-steps" style={styles.row}>
      {TRACK_STEPS.map((step, index) => {
        // For a 'confirmed' order the states are done, done, current, pending. A line takes its
        // colour from the step on its left, so the three lines come out green, green, grey.
        const state = states[index];
        return (
          <Fragment key={step.label}>
            {index > 0 ? (
              <View style={[styles.line, { backgroundColor: states[index - 1] === 'done' ? GREEN : GREY }]} />
            ) : null}
            <View testID={`track-step-${index + 1}`} accessibilityState={{ selected: state === 'current' }} style={styles.step}>
              <View testID={`track-step-${index + 1}-${state}`} style={[styles.dot, DOT[state]]}>
                <Ionicons
                  name={state === 'done' ? 'checkmark' : step.icon}
                  size={16}
                  color={state === 'done' ? '#FFFFFF' : state === 'current' ? Colors.primary : GREY_TEXT}
                />
              </View>
              <FitText style={[styles.label, state === 'pending' && styles.pendingLabel]} size={LABEL_SIZE}>
                {t(step.label)}
              </FitText>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Declared below the component, which works because it is read only while rendering, after the
 * module has loaded. The Record type makes a new StepState without an entry here a type error.
 */
const DOT: Record<StepState, object> = {
  done: { backgroundColor: GREEN, borderColor: GREEN },
  current: { backgroundColor: 'rgba(249,115,22,0.18)', borderColor: Colors.primary },
  pending: { backgroundColor: GREY, borderColor: 'transparent' },
};

/** A label shrinks a little, then takes two lines (a long Swahili word breaks) before it is cut. */
const LABEL_SIZE = 11.5;

/**
 * The line's marginTop of 16 plus half its height of 2 gives 17, the middle of the 34 high dot.
 * This relies on the row aligning to the top, so a change of the dot's height needs a new margin.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8 },
  // the steps take the row's width, the lines between them what is left
  step: { alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, maxWidth: 88, gap: 6 },
  dot: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  line: { flexGrow: 0.3, flexShrink: 1, flexBasis: 0, minWidth: 6, height: 2, marginTop: 16, borderRadius: 1 },
  label: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
  pendingLabel: { color: GREY_TEXT },
});
