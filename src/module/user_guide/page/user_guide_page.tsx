/*
 * Draws the first-run guide as one horizontal strip of four slides and hands each tap to the
 * route's controller. The controller holds the slide index, the offered product and the button
 * text; the page keeps no state of its own. The first three slides only advance the index, while
 * the last one takes its label, agreement state and handlers from the controller.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { UserGuideController } from '@/module/user_guide/controller/user_guide_controller';
import { UserGuideView } from '@/module/user_guide/view/user_guide_view';
import { bindController } from '@/shared/router/navigator';
import { useRouteController } from '@/shared/router/route_hooks';
import styles from './user_guide_page.module.css';

// The three slides before the offer; texts and pictures are message keys (pictures by language).
const introSlides = () => [
  { title: S.world_view, text: S.user_guide1_text, picture: S.img_user_guide1 },
  { title: S.story_write, text: S.user_guide2_text, picture: S.img_user_guide2 },
  { title: S.character_dialogue, text: S.user_guide3_text, picture: S.img_user_guide3 },
];

/** The first-run guide: four slides that only its buttons move between. */
function UserGuidePage() {
  // The controller's fields are plain properties, so a change to them shows only after its
  // `update()`, as `nextSlide` does after raising `page`.
  const c = useUpdate(useRouteController(UserGuideController));
  // All four slides stay mounted and the strip moves: page 2 gives translateX(-200%). The literal
  // 3 of the offer slide must match `slideCount - 1` in the controller and the number of intro
  // slides.
  return (
    <main className={styles.page} data-page="UserGuidePage" data-guide-page={c.page}>
      <div className={styles.track} style={{ transform: `translateX(${-100 * c.page}%)` }}>
        {introSlides().map((slide, i) => (
          <UserGuideView
            key={slide.picture}
            active={c.page === i}
            {...slide}
            buttonText={S.continue_text}
            onButton={() => c.nextSlide()}
          />
        ))}
        <UserGuideView
          active={c.page === 3}
          title={S.become_member}
          text={S.user_guide4_text}
          picture={S.img_user_guide4}
          buttonText={c.buttonText}
          onButton={() => void c.clickMainButton()}
          onClose={() => c.clickCloseButton()}
          agreementShown={c.agreementShown}
          agreementTicked={c.purchase.checkConditions}
          onAgreementChanged={() => c.toggleConditions()}
          autoRenew={c.product?.autoRenew === true}
          onMembersAgreement={() => c.openMembersAgreement()}
          onRenewalClause={() => c.openRenewalClause()}
        />
      </div>
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default UserGuidePage;
/**
 * Passed as a factory because the constructor already creates the purchase controller.
 */
export const binding = bindController(UserGuideController, () => new UserGuideController());
