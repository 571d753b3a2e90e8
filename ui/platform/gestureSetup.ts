// Devices: the gesture handler sets itself up before any component is created.
import 'react-native-gesture-handler';
