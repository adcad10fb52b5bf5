import type { ReactNode, Ref } from 'react';
import { useNavigate } from 'react-router';
import { BackButton } from '../ui/BackButton';
import { ScreenBar } from '../ui/ScreenBar';
import { CameraFooter } from './CameraFooter';
import './cameras.css';

/** The back arrow of the camera screens goes to the home screen, whichever camera screen came before. */
function useBackHome(): () => void {
  const navigate = useNavigate();
  return () => void navigate('/home');
}

/** The back arrow standing alone, over the camera map. */
export function HomeButton() {
  const backHome = useBackHome();
  return <BackButton onBack={backHome} />;
}

/** A camera screen with a heading: the top bar, its content, the footer menu. */
export function CameraScreen({ title, className, scrollRef, children }: { title: string; className: string; scrollRef?: Ref<HTMLElement>; children: ReactNode }) {
  const backHome = useBackHome();
  return (
    <div className={`camera-screen ${className}`}>
      <ScreenBar title={title} onBack={backHome} />
      <main className="camera-content" ref={scrollRef}>
        {children}
      </main>
      <CameraFooter />
    </div>
  );
}
