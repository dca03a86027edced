import { TextWidget } from '../text/text-widget';

const SIZES = [16, 14, 12];

/** A title of up to three lines, each smaller than the one above and cut with an ellipsis when too long. */
export function AppbarTitleLines({ lines }: { lines: readonly (string | null)[] }) {
  return (
    <>
      {lines.map((line, index) => (
        <TextWidget key={index} text={line} fontSize={SIZES[Math.min(index, SIZES.length - 1)]} overflow="ellipsis" />
      ))}
    </>
  );
}
