// The shared state objects that the root provides, in the order they are declared above the app.
import { ExerciseProvider } from '@/provider/ExerciseProvider';
import { GlobalProvider } from '@/provider/GlobalProvider';
import { LessonProvider } from '@/provider/LessonProvider';
import { SSOAuthProvider } from '@/provider/SSOAuthProvider';
import { UserProvider } from '@/provider/UserProvider';
import { VideoProvider } from '@/provider/VideoProvider';

export { ExerciseProvider, GlobalProvider, LessonProvider, SSOAuthProvider, UserProvider, VideoProvider };

export const appProviders = [
  GlobalProvider,
  UserProvider,
  VideoProvider,
  ExerciseProvider,
  LessonProvider,
  SSOAuthProvider,
];
