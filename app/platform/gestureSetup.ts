// On a phone the gesture library must be set up before anything else is loaded.
import 'react-native-gesture-handler';
