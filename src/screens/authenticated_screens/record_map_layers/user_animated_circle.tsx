import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cssColor } from '../../../core/app_colors';
import { AnimationController } from '../../../utils/animation_controller';
import { useAnimationValue } from '../../../utils/use_animation_value';
import { ACCENT_COLOR, pulseAt } from './user_location_geometry';

export const PULSE_MS = 2800;

/** A ring of light that grows from the position and fades, again and again while it is shown. */
export function UserAnimatedCircle({ accuracy }: { accuracy: number }) {
  const [_animationController] = useState(() => new AnimationController(PULSE_MS));
  useEffect(() => {
    let running = true;
    const repeat = () => {
      if (running) _animationController.forward({ from: 0, onComplete: repeat });
    };
    repeat();
    return () => {
      running = false;
      _animationController.dispose();
    };
  }, [_animationController]);
  return <_UserAnimatedCircle controller={_animationController} accuracy={accuracy} />;
}

const _UserAnimatedCircle = observer(function PulseDisc({
  controller,
  accuracy,
}: {
  controller: AnimationController;
  accuracy: number;
}) {
  const t = useAnimationValue(controller);
  const { diameter, opacity } = pulseAt(accuracy, t);
  return (
    <div
      data-pulse={t}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: diameter,
        height: diameter,
        marginLeft: -diameter / 2,
        marginTop: -diameter / 2,
        borderRadius: '50%',
        background: cssColor(ACCENT_COLOR),
        opacity,
        pointerEvents: 'none',
      }}
    />
  );
});
