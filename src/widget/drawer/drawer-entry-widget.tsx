import { TextWidget } from '../text/text-widget';
import { DrawerItemWidget } from './drawer-item-widget';

export interface DrawerEntryWidgetProps {
  text: string;
  icon: string;
  onClick: () => void;
}

/** A drawer entry that opens a screen above the current one, drawn as the record screens' entries. */
export function DrawerEntryWidget({ text, icon, onClick }: DrawerEntryWidgetProps) {
  return (
    <DrawerItemWidget icon={icon} onClick={onClick}>
      <TextWidget text={text} fontSize={16} />
    </DrawerItemWidget>
  );
}
