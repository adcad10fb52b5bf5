import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BackButton } from '../ui/BackButton';
import { Spinner } from '../ui/Spinner';
import { CameraFooter } from './CameraFooter';
import './cameras.css';

/** The back arrow of the camera screens: always to the home screen, whichever camera screen came before. */
export function HomeButton() {
  const navigate = useNavigate();
  return <BackButton onBack={() => navigate('/home')} />;
}

export function CameraLoading() {
  return (
    <div className="camera-loading">
      <Spinner />
    </div>
  );
}

/** A camera screen with a heading: the top bar, its content, the footer menu. */
export function CameraScreen({ title, className, children }: { title: string; className: string; children: ReactNode }) {
  return (
    <div className={`camera-screen ${className}`}>
      <header className="camera-bar">
        <HomeButton />
        <h1>{title}</h1>
      </header>
      <main className="camera-content">{children}</main>
      <CameraFooter />
    </div>
  );
}
