// Everything the demo checks or hands out comes from here, so that route code holds no secrets and a
// developer can change any value with an environment variable.

const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

export interface DemoAccount {
  username: string;
  email: string;
  password: string;
  displayName: string;
  roles: string[];
  userId: number;
}

export interface DemoSettings {
  port: number;
  /** A second origin that serves only the site's pages: an outside page, as the app sees it. */
  outsidePort: number;
  /** The app's identifier at the builder's service. */
  appId: string;
  /** The access value the app-data request must carry. */
  auth: string;
  /** The error-log window's token, handed out in the app data and required on every log line. */
  errorLogToken: string;
  /** Code that the registration e-mail would carry. */
  verificationCode: string;
  /** Code that the password-reset e-mail would carry. */
  resetCode: string;
  /** Folder of the site's in-app lessons, below the site root. */
  lessonFolder: string;
  /** Folder of the site's primary-class courses, below the site root (its name holds a blank). */
  courseFolder: string;
  accounts: DemoAccount[];
}

export function readSettings(): DemoSettings {
  const port = Number(env('PORT', '8100'));
  return {
    port,
    outsidePort: Number(env('DEMO_OUTSIDE_PORT', String(port + 1))),
    appId: env('DEMO_APP_ID', '4172'),
    auth: env('DEMO_AUTH', 'q7vd'),
    errorLogToken: env('DEMO_ERROR_LOG_TOKEN', 'demo-log-window'),
    verificationCode: env('DEMO_VERIFICATION_CODE', '424242'),
    resetCode: env('DEMO_RESET_CODE', '737373'),
    lessonFolder: env('DEMO_LESSON_FOLDER', 'inapp-lessons'),
    courseFolder: env('DEMO_COURSE_FOLDER', 'online courses'),
    accounts: [
      {
        username: env('DEMO_STUDENT_USER', 'aarav'),
        email: 'aarav@example.com',
        password: env('DEMO_STUDENT_PASSWORD', 'student-demo'),
        displayName: 'Aarav Sharma',
        roles: ['subscriber'],
        userId: 11,
      },
      {
        username: env('DEMO_MEMBER_USER', 'meera'),
        email: 'meera@example.com',
        password: env('DEMO_MEMBER_PASSWORD', 'member-demo'),
        displayName: 'Meera Iyer',
        roles: ['subscriber', 'test_series'],
        userId: 12,
      },
    ],
  };
}

/** The role that unlocks the test-series menu item. */
export const TEST_SERIES_ROLE = 'test_series';
