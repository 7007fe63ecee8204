// React Native for Web's index, as other packages reach it in the web build (metro.config.js),
// without the parts that no package of the app uses through it: the virtualized lists (FlatList,
// SectionList, VirtualizedList), the touchables, CheckBox, Picker, ProgressBar, Switch,
// KeyboardAvoidingView, InputAccessoryView, Modal, PanResponder, LayoutAnimation, Share,
// Vibration, Alert, AppRegistry, AppState, Appearance, AccessibilityInfo, BackHandler,
// InteractionManager, UIManager, NativeModules, the event emitters, LogBox, YellowBox,
// findNodeHandle, processColor, unmountComponentAtNode, useLocaleContext and
// useWindowDimensions. The app's own code imports each part from its module, so it may still use
// any of them. When a package starts to use one of these, name it here again.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
export { default as render } from 'react-native-web/dist/exports/render';
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as Clipboard } from 'react-native-web/dist/exports/Clipboard';
export { default as Dimensions } from 'react-native-web/dist/exports/Dimensions';
export { default as Easing } from 'react-native-web/dist/exports/Easing';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as Keyboard } from 'react-native-web/dist/exports/Keyboard';
export { default as Linking } from 'react-native-web/dist/exports/Linking';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as ActivityIndicator } from 'react-native-web/dist/exports/ActivityIndicator';
export { default as Button } from 'react-native-web/dist/exports/Button';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as ImageBackground } from 'react-native-web/dist/exports/ImageBackground';
export { default as Pressable } from 'react-native-web/dist/exports/Pressable';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as SafeAreaView } from 'react-native-web/dist/exports/SafeAreaView';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as StatusBar } from 'react-native-web/dist/exports/StatusBar';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as TextInput } from 'react-native-web/dist/exports/TextInput';
export { default as View } from 'react-native-web/dist/exports/View';
export { default as useColorScheme } from 'react-native-web/dist/exports/useColorScheme';
