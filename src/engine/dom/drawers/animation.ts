// Animation stand-ins have no art: the element names what plays (for tests and debugging), and a
// particle emitter glows in its start colour while it emits.
import { Dirty } from '../../core/changes';
import { ArmatureDisplay } from '../../ui/animation/ArmatureDisplay';
import { ParticleSystem } from '../../ui/animation/ParticleSystem';
import { Skeleton } from '../../ui/animation/Skeleton';
import { cssColor } from '../css';
import { drawer } from '../drawer';
import { partOf } from '../view';

export const skeletonDrawer = drawer({
  type: Skeleton,
  redrawOn: 0,
  draw(skeleton, view) {
    // With no extra redraw bits, the attribute is rewritten only on a content redraw.
    view.el.dataset.animation = skeleton.animation;
  },
});

export const armatureDrawer = drawer({
  type: ArmatureDisplay,
  redrawOn: 0,
  draw(armature, view) {
    view.el.dataset.animation = armature.playingAnimation;
  },
});

export const particleDrawer = drawer({
  type: ParticleSystem,
  redrawOn: Dirty.SIZE,
  draw(particles, view) {
    const { el: glow, created } = partOf(view, 'particles', 'div');
    // The box's fixed geometry is written once, on the draw that creates the part; visibility and
    // colours below are written on every draw.
    if (created) {
      glow.style.position = 'absolute';
      glow.style.left = '50%';
      glow.style.top = '50%';
      glow.style.width = '160px';
      glow.style.height = '160px';
      glow.style.transform = 'translate(-50%, -50%)';
      glow.style.borderRadius = '50%';
    }
    glow.style.display = particles.active ? '' : 'none';
    // A CSS circle gradient reaches to the farthest corner by default, about 113px from the centre
    // of this 160px square. The end colour at 70% therefore falls near 79px, just inside the 80px
    // edge that the border radius rounds off.
    glow.style.background = `radial-gradient(circle, ${cssColor(particles.startColor)} 0%, ${cssColor(particles.endColor)} 70%, transparent 72%)`;
  },
});
