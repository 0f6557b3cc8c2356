export type TouchSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader calls the switch. */
  label: string;
  /** The track's colour off and on; the platform's own unless told. */
  trackColor?: { false: string; true: string };
  testID?: string;
};
