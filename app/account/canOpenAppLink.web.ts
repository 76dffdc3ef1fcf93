// A browser cannot tell whether another app would take its link (react-native-web answers yes to
// every address), so the web build always opens the web page instead.
export const canOpenAppLink = async (_url: string): Promise<boolean> => false;
