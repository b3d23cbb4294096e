import { useContext } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon } from '@platform/icons';
import { AuthContext } from '../../context/AuthContext';
import { colors } from '../../utils/colors';

/** The "You" tab's icon: the user's photo in a green ring, or a user icon while they have none. */
export function ProfileIcon({ color, size }: { color: string; size: number }) {
  const { user } = useContext(AuthContext);
  if (!user?.photoURL) return <Icon name="user" size={size} color={color} />;
  return (
    <View style={styles.ring}>
      <Image source={{ uri: user.photoURL }} style={styles.photo} aria-label="Profile photo" />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderRadius: 999, borderWidth: 2, borderColor: colors.green.light, padding: 1 },
  photo: { width: 25, height: 25, borderRadius: 12.5 },
});
