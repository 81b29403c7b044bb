import { useIsFocused } from '@react-navigation/native';
import { ItemEditor, type ItemEditorProps } from './ItemEditor';

/** The editor lives only while its route is the current screen: each visit starts afresh. */
export function ItemDetails(props: ItemEditorProps) {
  const focused = useIsFocused();
  if (!focused) return null;
  return <ItemEditor key={String(props.route.params?.itemStartedAt)} {...props} />;
}
