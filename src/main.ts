import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app.root';
import { AppModule } from './app/app.module';

bootstrapApplication(AppRoot, AppModule).catch((error: unknown) => console.error(error));
