/*
 * Draws the bottom tabs and colours them from the theme context. The navigator calls each tab's
 * icon function with the focus state and the tint it chose, so the icons need no theme lookup of
 * their own. The system navigation bar is coloured separately, in an effect.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';
import { Icon } from '@platform/icons';
import { changeNavigationBarColor } from '@platform/navigationBar';
import { TourTip } from '@platform/tour';
import { useTheme } from '../../context/ThemeContext';
import { Library } from '../../screens/library/Library';
import { ProfileIcon } from '../../screens/settings/ProfileIcon';
import { Settings } from '../../screens/settings/Settings';
import { colors } from '../../utils/colors';
import { DashboardStackNavigator } from './DashboardStackNavigator';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Shared by the system bar and the dark tab bar, so the two match in the dark theme. In the light
 * theme the tab bar turns white while the system bar keeps this colour.
 */
const TAB_BAR_COLOR = '#2c3941';
const ICON_SIZE = 22;

interface TabIconProps {
  focused: boolean;
  color: string;
}

function RecordIcon({ focused, color }: TabIconProps) {
  return <Icon name="microphone-lines" size={ICON_SIZE} color={color} iconStyle={focused ? 'solid' : 'regular'} />;
}

function LibraryIcon({ focused, color }: TabIconProps) {
  return (
    <TourTip
      id="library_tip"
      title="Library"
      body="Your recordings will appear here"
      backdropOpacity={0.6}
      pulseColor="white"
      active
    >
      <Icon name="book" size={ICON_SIZE} color={color} iconStyle={focused ? 'solid' : 'regular'} />
    </TourTip>
  );
}

/**
 * Leaves `focused` unused, so only the tint it passes on can tell whether this tab is open.
 */
function YouIcon({ color }: TabIconProps) {
  return <ProfileIcon color={color} size={ICON_SIZE} />;
}

/** The signed-in app's bottom tabs. */
export function ProtectedNavigator() {
  const { theme } = useTheme();
  // Any theme value other than 'dark' gets the light colours.
  const dark = theme === 'dark';

  // Without a dependency list this runs after every render of the navigator, so the colour is
  // applied again on a theme change and not just on mounting.
  useEffect(() => {
    changeNavigationBarColor(TAB_BAR_COLOR);
  });

  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: true,
        tabBarStyle: { backgroundColor: dark ? TAB_BAR_COLOR : '#FFFFFF' },
        tabBarActiveTintColor: dark ? colors.light : '#C2292F',
        tabBarInactiveTintColor: dark ? '#969696' : '#000000',
      }}
    >
      <Tab.Screen name="Record" component={DashboardStackNavigator} options={{ tabBarIcon: RecordIcon }} />
      <Tab.Screen name="Library" component={Library} options={{ tabBarIcon: LibraryIcon }} />
      <Tab.Screen name="You" component={Settings} options={{ tabBarIcon: YouIcon }} />
    </Tab.Navigator>
  );
}
