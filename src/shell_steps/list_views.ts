// The first part of the app shell (app_shell_loader.ts): the view library's animated and list
// views, which the navigation's header and the pages build on.
export { Animated, FlatList, ScrollView, SectionList, TextInput } from 'react-native';

export const loadNext = () => import('./navigation_core');
