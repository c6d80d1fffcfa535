import { addStates } from '@/app/states';
import { SESSION_STATES } from '@/app/sessionStates';

// Unit tests run with every state known, as the app is once the session services are in place.
addStates(SESSION_STATES);
