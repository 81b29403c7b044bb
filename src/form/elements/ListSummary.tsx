import { Image, StyleSheet, Text, View } from 'react-native';
import { memo, useState } from 'react';
import { useFileImage } from '@/platform';
import type { Element, ListRecord } from '@/records';
import { theme } from '@/ui/theme';
import { choiceDisplayText } from '../choice_values';
import { getDisplayAndValue } from '../option_text';
import { valueText } from '../values';

/** Label and value stay on one line up to this many characters. */
const ONE_LINE = 30;

function summaryText(node: Element, value: unknown): string {
  if (node.type === 'select' && typeof value === 'string') return getDisplayAndValue(value).display;
  if (node.type === 'multiple' && Array.isArray(value)) {
    return value.map((option) => getDisplayAndValue(String(option)).display).join(',');
  }
  if (node.type === 'multiple') return choiceDisplayText(value);
  return JSON.stringify(value) ?? '';
}

function Picture({ path, square }: { path: string; square: boolean }) {
  // Read from the file each time it is drawn anew, so a rewritten picture is never stale.
  const [drawnAt] = useState(() => Date.now());
  const source = useFileImage(path, drawnAt);
  if (!source) return <View style={square ? styles.sign : styles.photo} />;
  return <Image source={source} style={square ? styles.sign : styles.photo} resizeMode="contain" />;
}

function NodeSummary({ node, record }: { node: Element; record: ListRecord }) {
  if (node.templateData?.hidden) return null;
  if (node.type === 'group') {
    return (
      <>
        {(node.nodes ?? []).map((child) => (
          <NodeSummary key={child.id} node={child} record={record} />
        ))}
      </>
    );
  }
  const value = record[node.id]?.value;
  if (value === null || value === undefined || valueText(value) === '') return null;
  const label = `${node.name || node.label || ''} : `;
  if (node.type === 'photo' && Array.isArray(value)) {
    return (
      <View>
        <Text style={styles.label}>{label}</Text>
        {value.map((path, i) => (
          <Picture key={`${String(path)}-${i}`} path={String(path)} square={false} />
        ))}
      </View>
    );
  }
  if (node.type === 'sign' && typeof value === 'string') {
    return (
      <View>
        <Text style={styles.label}>{label}</Text>
        <Picture path={value} square />
      </View>
    );
  }
  const text = summaryText(node, value);
  const oneLine = label.length + text.length <= ONE_LINE;
  return (
    <View style={oneLine ? styles.line : undefined}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{text}</Text>
    </View>
  );
}

/** One record as review mode shows it: label and value of each node that has one. */
export const ListSummary = memo(function ListSummary({
  nodes,
  record,
}: {
  nodes: readonly Element[];
  record: ListRecord;
}) {
  return (
    <View style={styles.card}>
      {nodes.map((node) => (
        <NodeSummary key={node.id} node={node} record={record} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.element.border,
    borderRadius: theme.radius,
    padding: 8,
    marginVertical: 4,
  },
  line: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { fontWeight: 'bold', color: theme.element.text },
  value: { color: theme.element.text },
  photo: { height: 150, width: '100%', marginVertical: 4 },
  sign: { height: 150, width: 150, marginVertical: 4 },
});
