import { blueGradient, mColorBlack6, mColorGreyBg2 } from '../style/style';
import { designFontSize, designLength } from '../toolkit/scaling';
import { MyButton } from './my_button';

export interface DialogButton {
  title: string;
  onTap: () => void;
}

/** The pair under a small dialog's text: a grey button that declines and a blue one that agrees. */
export function DialogButtons({ decline, accept }: { decline: DialogButton; accept: DialogButton }) {
  const size = { fontSize: designFontSize(16), width: designLength(144), height: designLength(40), radius: designLength(12) };
  return (
    <>
      <MyButton title={decline.title} {...size} textColor={mColorBlack6} bgColor={mColorGreyBg2} onTap={decline.onTap} />
      <MyButton title={accept.title} {...size} textColor="#FFFFFF" gradient={blueGradient} onTap={accept.onTap} />
    </>
  );
}
