import { Window } from 'happy-dom'
import { setSanitizerWindow } from '@/utils/html'

// page tests run in node; the HTML sanitiser still needs a DOM
if (typeof window === 'undefined') setSanitizerWindow(new Window())
