// Vector drawings (icons, spinners, the core module's pictures): react-native-svg on Android.
export {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polyline,
  Rect,
  Stop,
  Svg,
} from 'react-native-svg';
