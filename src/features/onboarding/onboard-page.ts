/*
 * Defines the onboarding page, whose entry hook registers the controller that the screen looks up
 * while rendering.
 */
import { put } from '../../framework/controller-registry';
import type { PageModule } from '../../framework/navigator';
import { OnBoardController } from './on-board-controller';
import { OnboardScreen } from './onboard-screen';

export const onboardPage: PageModule = {
  Screen: OnboardScreen,
  enter: () => put(new OnBoardController()),
};
