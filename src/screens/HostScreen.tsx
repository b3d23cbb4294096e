import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ParentContainer } from '../components/ParentContainer/ParentContainer';

/** A screen that only holds its place, under its title, until its own content lands. */
export function HostScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <ParentContainer>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {children}
    </ParentContainer>
  );
}

const styles = StyleSheet.create({
  title: {
    color: '#FFFFFF',
    fontSize: 24,
    fontWeight: '600',
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 16,
  },
});
