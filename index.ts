// The web build asks for its fonts before anything else runs.
import './src/ui/fontsAtStart';
import './src/main';
