import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';

/** The root: the sign-in screen, or the shell with the screen of a signed-in account. */
@Component({
  selector: 'tc-root',
  imports: [IonApp, RouterOutlet],
  template: '<ion-app><router-outlet /></ion-app>',
})
export class ConsoleComponent {}
