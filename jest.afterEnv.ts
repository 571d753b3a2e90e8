import { configure } from '@testing-library/react-native';

// waitFor and findBy* poll a real backend; one second is too short on a loaded machine.
configure({ asyncUtilTimeout: 15_000 });
