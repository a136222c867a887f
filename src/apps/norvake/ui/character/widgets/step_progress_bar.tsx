import styles from './step_progress_bar.module.css';

export type StepSegmentState = 'done' | 'current' | 'next';

/** How segment `index` (from 1) of the bar looks at `currentStep`. */
export function stepSegmentState(index: number, currentStep: number): StepSegmentState {
  if (index < currentStep) return 'done';
  return index === currentStep ? 'current' : 'next';
}

/** A row of equal segments: passed steps faint red, the current one red, the rest faint white. */
export function StepProgressBar({ currentStep, totalSteps }: { currentStep: number; totalSteps: number }) {
  return (
    <div
      className={styles.bar}
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={totalSteps}
      aria-valuenow={currentStep}
      data-step-progress={currentStep}
    >
      {Array.from({ length: totalSteps }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: segments are positions
        <span key={i} className={styles.segment} data-state={stepSegmentState(i + 1, currentStep)} />
      ))}
    </div>
  );
}
